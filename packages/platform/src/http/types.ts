/** One HTTP request as the app describes it; the transport sends it unchanged. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';
  url: string;
  /** Header names as given; the app sets "Cookie" itself. */
  headers?: Record<string, string>;
  body?: Uint8Array | string;
  /** Abort the request after this many milliseconds. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case; repeated headers other than set-cookie are joined with ", ". */
  headers: Record<string, string>;
  /** Every "set-cookie" header, one entry each (a native layer may hand over one comma-joined entry). */
  setCookie: string[];
  body: Uint8Array;
}

/** The HTTP facility: one request in, the whole answer out. Redirects are not followed. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type HttpErrorKind = 'network' | 'timeout' | 'aborted' | 'refused';

/** A request that got no HTTP answer at all. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: HttpErrorKind,
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

const textDecoder = new TextDecoder();
const textEncoder = new TextEncoder();

/** The charset named by a Content-Type header, if any. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

/** Decodes a body by the response's charset (UTF-8 when none is named or it is unknown). */
export function bodyText(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  if (charset && charset !== 'utf-8' && charset !== 'utf8') {
    try {
      return new TextDecoder(charset).decode(response.body);
    } catch {
      // An unknown label falls back to UTF-8 below.
    }
  }
  return textDecoder.decode(response.body);
}

export function encodeText(text: string): Uint8Array {
  return textEncoder.encode(text);
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
