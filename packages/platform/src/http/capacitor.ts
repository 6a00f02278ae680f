import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { withoutNativeCookies } from './native-cookies.js';
import { fromBase64, toBase64 } from './relay-protocol.js';
import { HttpError, encodeText, type HttpClient, type HttpRequest, type HttpResponse } from './types.js';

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

/** A native answer's headers: names in lower case, every "set-cookie" value kept apart. */
export function headersOf(raw: Record<string, unknown> | undefined): Pick<HttpResponse, 'headers' | 'setCookie'> {
  const headers: Record<string, string> = {};
  const setCookie: string[] = [];
  for (const [name, value] of Object.entries(raw ?? {})) {
    if (name.toLowerCase() === 'set-cookie') setCookie.push(String(value));
    else headers[name.toLowerCase()] = String(value);
  }
  return { headers, setCookie };
}

/** Statuses whose answers never have a body. */
const BODILESS = new Set([204, 205, 304]);

/**
 * Whether `text` may be what the native layer made of a JSON text value: such a body held the
 * text between quotes, so it had at least two bytes more than the text's UTF-8. Unknown when the
 * answer gives no plain length.
 */
function mayBeJsonText(text: string, headers: Record<string, unknown> | undefined): boolean {
  const length = Number(headerValue(headers, 'content-length') ?? NaN);
  if (!Number.isSafeInteger(length) || headerValue(headers, 'content-encoding') !== undefined) return true;
  return length >= encodeText(text).length + 2;
}

/**
 * The answer's bytes. With the "arraybuffer" response type the native layers hand the body over
 * as base64, except for two cases: a JSON answer arrives parsed, and on Android an error answer
 * (an error stream) arrives as text. Those come back as their JSON or UTF-8 text. A JSON answer
 * that arrives as a text the body cannot have held was not JSON: Android then hands over the body
 * as it came, iOS the description of its parse error, which is no part of the answer.
 */
function answerBody(answer: NativeResponse & { error?: unknown }, platform: string): Uint8Array {
  const data: unknown = answer.data;
  if (data === undefined || BODILESS.has(answer.status)) return new Uint8Array();
  if (typeof data !== 'string') return encodeText(JSON.stringify(data));
  if (isJson(headerValue(answer.headers, 'content-type'))) {
    if (data === '') return new Uint8Array();
    if (mayBeJsonText(data, answer.headers)) return encodeText(JSON.stringify(data));
    return platform === 'ios' ? new Uint8Array() : encodeText(data);
  }
  if (answer.error === true) return encodeText(data);
  return fromBase64(data);
}

/**
 * Devices: the native HTTP layer, with its own cookie handling off so that the app's jar
 * is the only one. Native layers may join several "set-cookie" values into one header;
 * the cookie jar accepts that form.
 */
export class CapacitorHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const body = nativeBody(request);
    const answer = await withoutNativeCookies(request.url, async () => {
      try {
        return await CapacitorHttp.request({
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
    });
    return { status: answer.status, ...headersOf(answer.headers), body: answerBody(answer, Capacitor.getPlatform()) };
  }
}
