/** One download of an HTTP answer's body into a file. */
export interface DownloadRequest {
  /** The full address, query included. */
  url: string;
  headers?: Record<string, string>;
  /** Where the body goes, in the downloader's own file space; a file already there is replaced. */
  path: string;
  /** Told as bytes arrive; `total` is undefined when the server announces no length. */
  onProgress?: (received: number, total: number | undefined) => void;
}

export interface DownloadResult {
  /** The answer's HTTP status. Only a status from 200 to 299 writes the file. */
  status: number;
}

/**
 * Streams answers into files. A transfer that breaks after it started leaves no partial file and
 * throws an `HttpError`; an answer outside 200 to 299 writes nothing and answers its status.
 */
export interface FileDownloader {
  download(request: DownloadRequest): Promise<DownloadResult>;
}

/** The side file a download writes before it replaces the target whole. */
export function partialPathOf(path: string): string {
  return `${path}.part`;
}
