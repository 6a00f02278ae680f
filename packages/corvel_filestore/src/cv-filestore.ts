import { CvException } from 'base_api';
import { HttpError, HttpFormUploader, bodyText, isSuccessStatus, type FormAroundFile, type FormUploader, type Files, type HttpClient, type HttpResponse } from 'platform';
import { CvFilestoreException } from './cv-filestore-exception.js';
import type { CvFilestoreCookieJar, CvFilestoreSession } from './cv-filestore-session.js';
import { baseNameOf, filePathOf } from './file-location.js';
import { encodeMultipartForm, type EncodedMultipartForm } from './multipart-form.js';

/** The file store's upload path on the service; the resource name follows it. */
export const FILE_UPLOAD_PATH = '/api/data/file/upload/';

/** Values of the extra form fields; numbers are sent as decimal text. */
export type CvFilestoreFields = Readonly<Record<string, string | number>>;

/**
 * Uploads one local file to the service's file store for a server view, in one multipart
 * request with the session cookies. It does not log in again: a refused session fails the
 * upload like any other status.
 */
export class CVFilestore {
  /**
   * Shared by every upload of this file store. Aborting it fails the uploads in flight and
   * every later one with an `HttpError` of kind "aborted".
   */
  readonly cancelToken = new AbortController();

  constructor(
    readonly authenticationService: CvFilestoreSession,
    readonly httpClient: HttpClient,
    readonly files: Files,
    /** Sends the form; on phones one that streams the file from disk. */
    readonly uploader: FormUploader = new HttpFormUploader(httpClient, files),
  ) {}

  /**
   * Uploads the file at `filePath` (a path or a "file:" URI) for the view `resourceName`, with
   * the parts "FileData", "FileName", "FileSize" and then `extraFields`; an extra field named
   * like one of the first three replaces that part's value in place.
   * @returns the answer's text without its double quotes (a JSON text answer loses its quotes).
   * @throws CvFilestoreException for a status outside 200 to 299, HttpError when no answer
   * came or the upload was cancelled, FileError when the file cannot be read, and
   * CvException when no service is chosen.
   */
  async fsUpload(resourceName: string, filePath: string, extraFields: CvFilestoreFields = {}): Promise<string> {
    const jar = this.authenticationService.cookieJar;
    const url = uploadUrl(jar, resourceName);
    const signal = this.cancelToken.signal;
    throwIfCancelled(signal, url);
    const path = filePathOf(filePath);
    const fileName = baseNameOf(path);
    const formOf = (size: number, content: Uint8Array) => {
      const form = new FormData();
      form.append('FileData', new Blob([content as Uint8Array<ArrayBuffer>]), fileName);
      form.append('FileName', fileName);
      form.append('FileSize', String(size));
      for (const [key, value] of Object.entries(extraFields)) form.set(key, String(value));
      return encodeMultipartForm(form);
    };
    const headers = { Accept: 'application/json', Cookie: jar.getCookieString() };
    let sending: Promise<HttpResponse>;
    if (Object.hasOwn(extraFields, 'FileData')) {
      // The field replaces the file, so the form holds only the file's size.
      const data = await this.files.readFile(path);
      const { contentType, body } = await formOf(data.byteLength, data);
      throwIfCancelled(signal, url);
      sending = this.httpClient.send({ method: 'POST', url, headers: { ...headers, 'Content-Type': contentType }, body, signal });
    } else {
      const form = async (size: number) => {
        const around = formAroundFile(await formOf(size, new Uint8Array()));
        throwIfCancelled(signal, url);
        return around;
      };
      sending = this.uploader.upload({ url, headers, path, form, signal });
    }
    const answer = await untilCancelled(sending, signal, url);
    if (!isSuccessStatus(answer.status)) throw new CvFilestoreException(answer.status, errorTextOf(answer));
    return bodyText(answer).replaceAll('"', '');
  }
}

/**
 * Splits a form whose first part is the file, encoded with no content, where the content goes:
 * right after the blank line that ends that part's headers.
 */
function formAroundFile({ contentType, body }: EncodedMultipartForm): FormAroundFile {
  let end = -1;
  for (let i = 0; i + 3 < body.length; i++) {
    if (body[i] === 13 && body[i + 1] === 10 && body[i + 2] === 13 && body[i + 3] === 10) {
      end = i + 4;
      break;
    }
  }
  if (end < 0) throw new TypeError('The multipart encoder gave a form without part headers');
  return { contentType, before: body.subarray(0, end), after: body.subarray(end) };
}

/** The service's origin with the upload path; any path of the jar's address is replaced. */
function uploadUrl(jar: CvFilestoreCookieJar, resourceName: string): string {
  const origin = jar.origin;
  if (origin === undefined) {
    throw new CvException(`No service is chosen, so the file store has no address (service address "${jar.uri}")`);
  }
  return `${origin}${FILE_UPLOAD_PATH}${encodeURIComponent(resourceName)}`;
}

function cancelled(url: string): HttpError {
  return new HttpError(`The upload to ${url} was cancelled`, 'aborted', url);
}

function throwIfCancelled(signal: AbortSignal, url: string): void {
  if (signal.aborted) throw cancelled(url);
}

/** Fails with the cancellation even when the HTTP client itself ignores the signal. */
function untilCancelled<T>(work: Promise<T>, signal: AbortSignal, url: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(cancelled(url));
    signal.addEventListener('abort', onAbort, { once: true });
    void work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** The "error" text of a failed answer; empty when the body holds none. */
function errorTextOf(answer: HttpResponse): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText(answer));
  } catch {
    return '';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return '';
  const error = (parsed as Record<string, unknown>).error;
  if (error === undefined || error === null) return '';
  return typeof error === 'string' ? error : JSON.stringify(error);
}
