import type { Files } from '../files/types.js';
import type { HttpClient, HttpResponse } from '../http/types.js';

/** A multipart form around the content of one file: its bytes before and after that content. */
export interface FormAroundFile {
  contentType: string;
  before: Uint8Array;
  after: Uint8Array;
}

/** One POST of a multipart form whose file part holds the content of a file. */
export interface FormUploadRequest {
  url: string;
  /** Headers besides "Content-Type", which the form gives. */
  headers: Record<string, string>;
  /** The file, in the uploader's file space. */
  path: string;
  /** Builds the form once the file's size is known. */
  form: (size: number) => Promise<FormAroundFile>;
  signal?: AbortSignal;
}

/** Sends forms with a file in them; answers the whole HTTP answer. */
export interface FormUploader {
  upload(request: FormUploadRequest): Promise<HttpResponse>;
}

/** Builds the whole body in memory and sends it with the HTTP facility. */
export class HttpFormUploader implements FormUploader {
  constructor(
    private readonly http: HttpClient,
    private readonly files: Files,
  ) {}

  async upload(request: FormUploadRequest): Promise<HttpResponse> {
    const content = await this.files.readFile(request.path);
    const { contentType, before, after } = await request.form(content.length);
    const body = new Uint8Array(before.length + content.length + after.length);
    body.set(before);
    body.set(content, before.length);
    body.set(after, before.length + content.length);
    return this.http.send({ method: 'POST', url: request.url, headers: { ...request.headers, 'Content-Type': contentType }, body, signal: request.signal });
  }
}
