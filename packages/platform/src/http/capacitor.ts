import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { fromBase64, toBase64 } from './relay-protocol.js';
import { HttpError, encodeText, type HttpClient, type HttpRequest, type HttpResponse } from './types.js';

/** The part of the native HTTP plugin this client uses. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function headerValue(headers: Record<string, unknown> | undefined, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return String(value);
  return undefined;
}

const isJson = (contentType: string | undefined) => contentType?.toLowerCase().includes('application/json') === true;

/**
 * The body as the native layers take it. Both send nothing without a Content-Type, so a body
 * without one is marked as plain bytes. Bytes travel as base64 with the "file" data type, which
 * both decode back to the same bytes; only a JSON body goes as text, since Android writes JSON
 * bodies as the text given whatever the data type.
 */
function nativeBody(request: HttpRequest): Pick<HttpOptions, 'data' | 'dataType' | 'headers'> {
  const headers = { ...request.headers };
  if (request.body === undefined) return { headers };
  let contentType = headerValue(headers, 'content-type');
  if (contentType === undefined) {
    contentType = 'application/octet-stream';
    headers['Content-Type'] = contentType;
  }
  const bytes = typeof request.body === 'string' ? encodeText(request.body) : request.body;
  if (!isJson(contentType)) return { headers, data: toBase64(bytes), dataType: 'file' };
  if (typeof request.body === 'string') return { headers, data: request.body };
  try {
    return { headers, data: utf8.decode(bytes) };
  } catch (error) {
    throw new HttpError(`A JSON body for ${request.url} is not UTF-8 text`, 'refused', request.url, { cause: error });
  }
}

/**
 * The answer's bytes. With the "arraybuffer" response type the native layers hand the body over
 * as base64, except for two cases: a JSON answer arrives parsed, and on Android an error answer
 * (an error stream) arrives as text. Those come back as their JSON or UTF-8 text.
 */
function answerBody(answer: NativeResponse & { error?: unknown }): Uint8Array {
  const data: unknown = answer.data;
  if (data === undefined) return new Uint8Array();
  if (typeof data !== 'string') return encodeText(JSON.stringify(data));
  if (answer.error === true) return encodeText(data);
  if (isJson(headerValue(answer.headers, 'content-type'))) return encodeText(data === '' ? '' : JSON.stringify(data));
  return fromBase64(data);
}

/**
 * Devices: the native HTTP layer, with its own cookie handling off so that the app's jar
 * is the only one. Native layers may join several "set-cookie" values into one header;
 * the cookie jar accepts that form.
 */
export class CapacitorHttpClient implements HttpClient {
  constructor(private readonly native: NativeHttp = CapacitorHttp) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const body = nativeBody(request);
    let answer: NativeResponse;
    try {
      answer = await this.native.request({
        url: request.url,
        method: request.method,
        ...body,
        responseType: 'arraybuffer',
        disableRedirects: true,
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
        webFetchExtra: { credentials: 'omit' },
      });
    } catch (error) {
      throw new HttpError(`Could not reach ${request.url}`, 'network', request.url, { cause: error });
    }
    const headers: Record<string, string> = {};
    const setCookie: string[] = [];
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      if (name.toLowerCase() === 'set-cookie') setCookie.push(String(value));
      else headers[name.toLowerCase()] = String(value);
    }
    return { status: answer.status, headers, setCookie, body: answerBody(answer) };
  }
}
