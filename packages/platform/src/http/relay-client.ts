import { HttpError, encodeText, type HttpClient, type HttpRequest, type HttpResponse } from './types.js';
import {
  RELAY_PATH,
  RELAY_STATUS_HEADER,
  RELAY_STREAM_PATH,
  RELAY_TOKEN_HEADER,
  fromBase64,
  toBase64,
  type RelayAnswerBody,
  type RelayFailureBody,
  type RelayRequestBody,
} from './relay-protocol.js';

/**
 * The web build's HTTP client: a page may neither send "Cookie" nor read "set-cookie",
 * so requests go through the development server's relay, which performs them whole.
 */
export class RelayHttpClient implements HttpClient {
  constructor(
    private readonly token: string,
    private readonly endpoint: string = RELAY_PATH,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const body: RelayRequestBody = {
      method: request.method,
      url: request.url,
      headers: request.headers ?? {},
      timeoutMs: request.timeoutMs,
    };
    if (request.body !== undefined) {
      body.body = toBase64(typeof request.body === 'string' ? encodeText(request.body) : request.body);
    }
    let answer: Response;
    try {
      answer = await this.fetchFn(this.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [RELAY_TOKEN_HEADER]: this.token },
        body: JSON.stringify(body),
        signal: request.signal,
      });
    } catch (error) {
      const aborted = error instanceof Error && error.name === 'AbortError';
      throw new HttpError(
        aborted ? `The request to ${request.url} was cancelled` : `Could not reach ${request.url}`,
        aborted ? 'aborted' : 'network',
        request.url,
        { cause: error },
      );
    }
    let parsed: unknown;
    try {
      parsed = await answer.json();
    } catch (error) {
      throw new HttpError(`The relay gave no readable answer for ${request.url}`, 'network', request.url, { cause: error });
    }
    if (!answer.ok) {
      const failure = (parsed as Partial<RelayFailureBody>).relayError;
      throw new HttpError(failure?.message ?? `The relay refused the request to ${request.url}`, failure?.kind ?? 'refused', request.url);
    }
    const relayed = parsed as RelayAnswerBody;
    return { status: relayed.status, headers: relayed.headers, setCookie: relayed.setCookie, body: fromBase64(relayed.body) };
  }
}

/**
 * Opens a GET through the relay's stream path: the answer's body arrives as the target sends
 * it (the push event stream), with the request's "Cookie" header, which a page cannot send.
 */
export function openRelayStream(token: string, endpoint: string = RELAY_STREAM_PATH, fetchFn: typeof fetch = (...args) => fetch(...args)) {
  return async (request: HttpRequest, signal: AbortSignal): Promise<Response> => {
    const body: RelayRequestBody = { method: request.method, url: request.url, headers: request.headers ?? {} };
    const relayed = await fetchFn(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [RELAY_TOKEN_HEADER]: token },
      body: JSON.stringify(body),
      signal,
    });
    // A relayed answer carries the target's status in a header; a refusal of the relay's own has none.
    const status = relayed.ok ? Number(relayed.headers.get(RELAY_STATUS_HEADER)) : relayed.status;
    if (!Number.isInteger(status) || status < 200 || status > 599) return new Response(null, { status: 502 });
    return new Response(status === 204 || status === 205 || status === 304 ? null : relayed.body, { status, headers: relayed.headers });
  };
}

/** Reads the per-run relay token that the development server writes into the page. */
export function readRelayToken(doc: Document = document): string | undefined {
  return doc.querySelector('meta[name="relay-token"]')?.getAttribute('content') ?? undefined;
}
