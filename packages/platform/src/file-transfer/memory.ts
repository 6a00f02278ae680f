/*
 * Runs the real streaming code of `FetchFileDownloader` on answers made by a handler, so side
 * files, progress and status handling behave as they do there. Requests are recorded before the
 * handler runs.
 */
import type { Files } from '../files/types.js';
import { FetchFileDownloader } from './fetch.js';
import type { DownloadRequest, DownloadResult, FileDownloader } from './types.js';

export type MemoryDownloadHandler = (request: DownloadRequest) => Response | Promise<Response>;

/** Unit tests: answers come from `handler` as fetch responses and are streamed into `files`. */
export class MemoryFileDownloader implements FileDownloader {
  readonly requests: DownloadRequest[] = [];

  constructor(
    private readonly files: Files,
    private handler: MemoryDownloadHandler = () => new Response(null, { status: 404 }),
  ) {}

  setHandler(handler: MemoryDownloadHandler): void {
    this.handler = handler;
  }

  download(request: DownloadRequest): Promise<DownloadResult> {
    this.requests.push(request);
    // The handler is called inside an async function, so even a synchronous throw becomes a
    // rejection and surfaces as a network `HttpError`.
    return new FetchFileDownloader(this.files, async () => this.handler(request)).download(request);
  }
}
