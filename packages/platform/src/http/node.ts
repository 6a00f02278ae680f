/*
 * Performs a request with the global `fetch` and reads the whole body into memory before
 * returning. The caller's signal and the time limit are merged into one, and a failure in either
 * the fetch or the body read goes through `toHttpError`, which picks the kind from the error's
 * name.
 */
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from './types.js';

/** Sends requests with Node's fetch. Redirects are handed back, not followed. */
export class NodeHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const signals: AbortSignal[] = [];
    if (request.signal) signals.push(request.signal);
    if (request.timeoutMs !== undefined) signals.push(AbortSignal.timeout(request.timeoutMs));
    let answer: Response;
    try {
      answer = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        redirect: 'manual',
        signal: signals.length ? AbortSignal.any(signals) : undefined,
      });
    } catch (error) {
      throw toHttpError(error, request.url);
    }
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      // Cookies are kept out of this one-value-per-name record; `getSetCookie` below returns them
      // as separate values.
      if (name !== 'set-cookie') headers[name] = value;
    });
    let body: Uint8Array;
    try {
      // The signal still applies after the headers arrive, so a timeout or cancellation can also
      // strike here.
      body = new Uint8Array(await answer.arrayBuffer());
    } catch (error) {
      throw toHttpError(error, request.url);
    }
    return { status: answer.status, headers, setCookie: answer.headers.getSetCookie(), body };
  }
}

function toHttpError(error: unknown, url: string): HttpError {
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutError') return new HttpError(`The request to ${url} timed out`, 'timeout', url, { cause: error });
  if (name === 'AbortError') return new HttpError(`The request to ${url} was cancelled`, 'aborted', url, { cause: error });
  // Node's fetch reports network failures with a general message and puts the specific reason in
  // `cause`.
  const detail = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return new HttpError(`Could not reach ${url}${detail}`, 'network', url, { cause: error });
}
