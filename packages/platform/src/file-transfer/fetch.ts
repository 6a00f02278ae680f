/*
 * Streams the body of an HTTP answer into a file without holding it whole in memory. `download`
 * first looks at the status, then writes the pieces to the side file named by `partialPathOf`, and
 * renames that over the target at the end. Until the rename the target is untouched, so a broken
 * transfer costs only the side file. The fetch function is a parameter, so other transports can
 * reuse the same steps.
 */
import { HttpError } from '../http/types.js';
import type { Files } from '../files/types.js';
import { partialPathOf, type DownloadRequest, type DownloadResult, type FileDownloader } from './types.js';

export type FetchLike = (url: string, init: { method: 'GET'; headers: Record<string, string>; redirect: 'manual' }) => Promise<Response>;

/**
 * The announced length, or undefined when the header is missing, malformed or 0: a missing header
 * becomes NaN, which is no safe integer.
 */
function totalOf(response: Response): number | undefined {
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : undefined;
}

/**
 * "/documents/a.pdf" gives "/documents"; "/a.pdf" gives an empty string, for which `download`
 * skips `mkdir`.
 */
function parentOf(files: Files, path: string): string {
  return path.slice(0, path.lastIndexOf(files.separator));
}

/**
 * Downloads through a fetch function into `files`: the body is written piece by piece as it
 * arrives to a side file, which replaces the target once the body is whole.
 */
export class FetchFileDownloader implements FileDownloader {
  constructor(
    private readonly files: Files,
    private readonly fetchFn: FetchLike = (url, init) => fetch(url, init),
  ) {}

  async download(request: DownloadRequest): Promise<DownloadResult> {
    let response: Response;
    try {
      response = await this.fetchFn(request.url, { method: 'GET', headers: request.headers ?? {}, redirect: 'manual' });
    } catch (error) {
      throw new HttpError(`Could not reach ${request.url}`, 'network', request.url, { cause: error });
    }
    // Redirects are not followed, so they end here too. The unread body is cancelled, and a
    // failure to cancel does not hide the status.
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status };
    }
    const total = totalOf(response);
    const partial = partialPathOf(request.path);
    const directory = parentOf(this.files, request.path);
    if (directory !== '') await this.files.mkdir(directory);
    const writer = await this.files.createWriter(partial);
    let received = 0;
    try {
      request.onProgress?.(0, total);
      const reader = response.body?.getReader();
      for (;;) {
        if (!reader) break;
        let piece: ReadableStreamReadResult<Uint8Array>;
        // The inner catch marks failed reads as network errors; failed writes keep the error that
        // `files` gave.
        try {
          piece = await reader.read();
        } catch (error) {
          throw new HttpError(`The download from ${request.url} broke off after ${received} bytes`, 'network', request.url, { cause: error });
        }
        if (piece.done) break;
        await writer.write(piece.value);
        received += piece.value.length;
        request.onProgress?.(received, total);
      }
      // Only a short body is an error: 600 of 1000 bytes throws. More than announced is accepted,
      // because fetch unpacks compressed bodies while the header counts the packed bytes.
      if (total !== undefined && received < total) {
        throw new HttpError(`The download from ${request.url} ended after ${received} of ${total} bytes`, 'network', request.url);
      }
      await writer.close();
      await this.files.rename(partial, request.path);
    } catch (error) {
      // Errors of the clean-up are swallowed so that the first error is the one thrown. The writer
      // is closed before its file is removed.
      await writer.close().catch(() => undefined);
      await this.files.remove(partial).catch(() => undefined);
      throw error;
    }
    return { status: response.status };
  }
}
