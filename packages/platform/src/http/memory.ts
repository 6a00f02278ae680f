import { HttpError, encodeText, type HttpClient, type HttpRequest, type HttpResponse } from './types.js';

export type MemoryHttpHandler = (request: HttpRequest) => Promise<Partial<HttpResponse> & { text?: string; json?: unknown }> | (Partial<HttpResponse> & { text?: string; json?: unknown });

/** An in-memory HTTP client for unit tests: every request goes to `handler`, and is recorded. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  /** When set, every request fails as if the network were down. */
  offline = false;

  constructor(private handler: MemoryHttpHandler = () => ({ status: 404 })) {}

  setHandler(handler: MemoryHttpHandler): void {
    this.handler = handler;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.offline) throw new HttpError(`Could not reach ${request.url}`, 'network', request.url);
    const answer = await this.handler(request);
    let body = answer.body ?? new Uint8Array();
    const headers: Record<string, string> = { ...(answer.headers ?? {}) };
    if (answer.text !== undefined) body = encodeText(answer.text);
    if (answer.json !== undefined) {
      body = encodeText(JSON.stringify(answer.json));
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    return { status: answer.status ?? 200, headers, setCookie: answer.setCookie ?? [], body };
  }
}
