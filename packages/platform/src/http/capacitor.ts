import { CapacitorHttp } from '@capacitor/core';
import { fromBase64 } from './relay-protocol.js';
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from './types.js';

/**
 * Devices: the native HTTP layer, with its own cookie handling off so that the app's jar
 * is the only one. Native layers may join several "set-cookie" values into one header;
 * the cookie jar accepts that form.
 */
export class CapacitorHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    try {
      const answer = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: typeof request.body === 'string' || request.body === undefined ? request.body : new TextDecoder().decode(request.body),
        responseType: 'arraybuffer',
        disableRedirects: true,
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
        webFetchExtra: { credentials: 'omit' },
      });
      const headers: Record<string, string> = {};
      const setCookie: string[] = [];
      for (const [name, value] of Object.entries(answer.headers)) {
        if (name.toLowerCase() === 'set-cookie') setCookie.push(String(value));
        else headers[name.toLowerCase()] = String(value);
      }
      const data: unknown = answer.data;
      const body = typeof data === 'string' ? fromBase64(data) : new Uint8Array();
      return { status: answer.status, headers, setCookie, body };
    } catch (error) {
      throw new HttpError(`Could not reach ${request.url}`, 'network', request.url, { cause: error });
    }
  }
}
