import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { HttpError } from '../http/types.js';
import { partialPathOf, type DownloadRequest, type DownloadResult, type FileDownloader } from './types.js';

/** The plugins take file URIs for absolute paths; an absolute path becomes one. */
export function fileUriOf(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function statusOf(error: unknown): number | undefined {
  const data = (error as { data?: Partial<FileTransferError> } | null)?.data;
  return typeof data?.httpStatus === 'number' ? data.httpStatus : undefined;
}

/**
 * Devices: the native transfer plugin streams the body to a side file next to the target, with
 * progress reports; the side file replaces the target once whole and is deleted when the
 * transfer fails. Paths are absolute. The plugin only succeeds on a 2xx answer and does not tell
 * which one, so success answers 200.
 */
export class CapacitorFileDownloader implements FileDownloader {
  async download(request: DownloadRequest): Promise<DownloadResult> {
    const partial = fileUriOf(partialPathOf(request.path));
    const progress = request.onProgress;
    const listener = progress
      ? await FileTransfer.addListener('progress', (status) => {
          if (status.type === 'download' && status.url === request.url) {
            progress(status.bytes, status.lengthComputable && status.contentLength > 0 ? status.contentLength : undefined);
          }
        })
      : undefined;
    try {
      progress?.(0, undefined);
      await FileTransfer.downloadFile({ url: request.url, path: partial, headers: request.headers, progress: progress !== undefined, disableRedirects: true });
      await Filesystem.rename({ from: partial, to: fileUriOf(request.path) });
      return { status: 200 };
    } catch (error) {
      await Filesystem.deleteFile({ path: partial }).catch(() => undefined);
      const status = statusOf(error);
      if (status !== undefined && (status < 200 || status > 299)) return { status };
      throw new HttpError(`The download from ${request.url} failed`, 'network', request.url, { cause: error });
    } finally {
      await listener?.remove();
    }
  }
}
