import { Capacitor } from '@capacitor/core';
import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer';
import { Filesystem, type Directory } from '@capacitor/filesystem';
import { attempt } from '../files/file-errors.js';
import { headersOf } from '../http/capacitor.js';
import { withoutNativeCookies } from '../http/native-cookies.js';
import { toBase64 } from '../http/relay-protocol.js';
import { HttpError, encodeText, type HttpResponse } from '../http/types.js';
import type { FormUploadRequest, FormUploader } from './form-upload.js';
import { partialPathOf, type DownloadRequest, type DownloadResult, type FileDownloader } from './types.js';
import { filePathOfUri, fileUriOf } from './file-uri.js';

export { filePathOfUri, fileUriOf };

/** The transfer plugin on Android takes the path itself and does not decode an address. */
function transferTarget(path: string): string {
  return Capacitor.getPlatform() === 'android' ? path : fileUriOf(path);
}

function statusOf(error: unknown): number | undefined {
  const data = (error as { data?: Partial<FileTransferError> } | null)?.data;
  return typeof data?.httpStatus === 'number' ? data.httpStatus : undefined;
}

async function removeIfThere(uri: string): Promise<void> {
  if (await existsAt(uri)) await Filesystem.deleteFile({ path: uri });
}

async function existsAt(uri: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path: uri });
    return true;
  } catch {
    return false;
  }
}

/** An earlier file left aside by an interrupted replacement goes back, unless a newer one is there. */
async function recoverEarlier(target: string, earlier: string): Promise<void> {
  if (!(await existsAt(earlier))) return;
  if (await existsAt(target)) await Filesystem.deleteFile({ path: earlier });
  else await Filesystem.rename({ from: earlier, to: target });
}

/**
 * Puts the whole new file `partial` in place of `target`. The native renames refuse an existing
 * target, so an earlier file is moved aside to `earlier` first and deleted only once the new one
 * is in place; when the new one cannot be put there, the earlier one goes back.
 */
async function replaceWith(partial: string, target: string, earlier: string): Promise<void> {
  const movedAside = await existsAt(target);
  if (movedAside) await Filesystem.rename({ from: target, to: earlier });
  try {
    await Filesystem.rename({ from: partial, to: target });
  } catch (error) {
    if (movedAside) await Filesystem.rename({ from: earlier, to: target }).catch(() => undefined);
    throw error;
  }
  if (movedAside) await Filesystem.deleteFile({ path: earlier }).catch(() => undefined);
}

/**
 * Devices: the native transfer plugin streams the body to a side file next to the target, with
 * progress reports; the side file replaces the target once whole and is deleted when the
 * transfer fails. Paths are absolute. The plugin only succeeds on a 2xx answer and does not tell
 * which one, so success answers 200.
 */
export class CapacitorFileDownloader implements FileDownloader {
  async download(request: DownloadRequest): Promise<DownloadResult> {
    const partialPath = partialPathOf(request.path);
    const partial = fileUriOf(partialPath);
    const target = fileUriOf(request.path);
    const earlier = fileUriOf(`${request.path}.old`);
    await recoverEarlier(target, earlier).catch(() => undefined);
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
      try {
        await withoutNativeCookies(request.url, () =>
          FileTransfer.downloadFile({ url: request.url, path: transferTarget(partialPath), headers: request.headers, progress: progress !== undefined, disableRedirects: true }),
        );
      } catch (error) {
        await removeIfThere(partial).catch(() => undefined);
        const status = statusOf(error);
        if (status !== undefined && (status < 200 || status > 299)) return { status };
        if (error instanceof HttpError) throw error;
        throw new HttpError(`The download from ${request.url} failed`, 'network', request.url, { cause: error });
      }
      try {
        await replaceWith(partial, target, earlier);
      } catch (error) {
        await removeIfThere(partial).catch(() => undefined);
        throw error;
      }
      // The transfer plugin indexed the side file; a write of nothing through the file plugin has
      // Android's media index take the report under its own name.
      if (Capacitor.getPlatform() === 'android') await Filesystem.appendFile({ path: target, data: '' }).catch(() => undefined);
      return { status: 200 };
    } finally {
      await listener?.remove();
    }
  }
}

/** How much of a file crosses the bridge at once while an upload's body is put together. */
const UPLOAD_CHUNK_BYTES = 256 * 1024;

/** Appends the file `from` to the file `to` piece by piece, never holding it whole. */
function appendInPieces(from: { path: string; directory: Directory }, to: { path: string; directory: Directory }): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let writing = Promise.resolve();
    let failed = false;
    const fail = (error: unknown) => {
      if (failed) return;
      failed = true;
      reject(error instanceof Error ? error : new Error(String(error)));
    };
    Filesystem.readFileInChunks({ ...from, chunkSize: UPLOAD_CHUNK_BYTES }, (chunk, error) => {
      if (failed) return;
      if (error !== undefined && error !== null) return fail(error);
      const data = chunk?.data;
      if (data === undefined || data === '') {
        writing.then(resolve, fail);
        return;
      }
      if (typeof data !== 'string') return fail(new TypeError('The file plugin gave a piece that is not base64'));
      writing = writing.then(() => Filesystem.appendFile({ ...to, data }));
      writing.catch(fail);
    }).catch(fail);
  });
}

function answerOf(status: number, headers: Record<string, string> | undefined, body: string | undefined): HttpResponse {
  return { status, ...headersOf(headers), body: encodeText(body ?? '') };
}

/**
 * Devices: the form is put together in a side file beside the file, the file's content copied in
 * pieces, and the transfer plugin streams that side file as the request's body. The plugin's own
 * form has only the file in it, so it is given the whole form with its "Content-Type". Paths are
 * inside `directory`, where the app's files are. Before Android 11 the transfer plugin asks for
 * the shared-storage permission even for the app's own files; without it, `fallback` sends.
 */
export class CapacitorFormUploader implements FormUploader {
  constructor(
    private readonly directory: Directory,
    private readonly fallback: FormUploader,
  ) {}

  async upload(request: FormUploadRequest): Promise<HttpResponse> {
    if (Capacitor.getPlatform() === 'android' && (await Filesystem.checkPermissions()).publicStorage !== 'granted') return this.fallback.upload(request);
    const file = { path: request.path, directory: this.directory };
    const body = { path: `${request.path}.upload`, directory: this.directory };
    const isMissing = (error: unknown) => error instanceof Error && /does not exist|not exist|no such file/i.test(error.message);
    const { size } = await attempt(request.path, () => Filesystem.stat(file), isMissing);
    const { contentType, before, after } = await request.form(size);
    try {
      await attempt(request.path, async () => {
        await Filesystem.writeFile({ ...body, data: toBase64(before) });
        await appendInPieces(file, body);
        await Filesystem.appendFile({ ...body, data: toBase64(after) });
      }, isMissing);
      if (request.signal?.aborted) throw new HttpError(`The upload to ${request.url} was cancelled`, 'aborted', request.url);
      const { uri } = await Filesystem.getUri(body);
      const path = transferTarget(filePathOfUri(uri));
      try {
        const answer = await withoutNativeCookies(request.url, () =>
          FileTransfer.uploadFile({ url: request.url, path, method: 'POST', headers: { ...request.headers, 'Content-Type': contentType }, disableRedirects: true }),
        );
        return answerOf(Number(answer.responseCode), answer.headers, answer.response);
      } catch (error) {
        const status = statusOf(error);
        if (status !== undefined) {
          const data = (error as { data: Partial<FileTransferError> }).data;
          return answerOf(status, data.headers, data.body);
        }
        if (error instanceof HttpError) throw error;
        throw new HttpError(`Could not reach ${request.url}`, 'network', request.url, { cause: error });
      }
    } finally {
      await Filesystem.deleteFile(body).catch(() => undefined);
    }
  }
}
