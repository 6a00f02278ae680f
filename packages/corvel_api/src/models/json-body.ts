import { FormatException, type JsonObject } from 'base_api';
import { bodyText, type HttpResponse } from 'platform';

const SNIPPET_LENGTH = 80;

/** Whether a decoded JSON value is an object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The body decoded by the answer's charset and parsed as JSON.
 * @throws FormatException naming the status and the start of the text when it is not JSON.
 */
export function readJsonBody(response: HttpResponse): unknown {
  const text = bodyText(response);
  try {
    return JSON.parse(text) as unknown;
  } catch (cause) {
    const snippet = text.length > SNIPPET_LENGTH ? `${text.slice(0, SNIPPET_LENGTH)}…` : text;
    const shown = snippet.trim() === '' ? 'an empty body' : `"${snippet}"`;
    throw new FormatException(`The service's answer (status ${response.status}) is not JSON: ${shown}`, { cause });
  }
}

/**
 * The body as a JSON object.
 * @throws FormatException when it is not JSON, TypeError when it is JSON of another shape.
 */
export function readJsonObject(response: HttpResponse): JsonObject {
  const body = readJsonBody(response);
  if (!isJsonObject(body)) throw new TypeError(`The service's answer (status ${response.status}) is not a JSON object`);
  return body;
}

/**
 * The rows of a list: every item must be a JSON object.
 * @throws TypeError naming `where` for an item of another kind.
 */
export function requireRows(items: unknown[], where: string): JsonObject[] {
  return items.map((item, index) => {
    if (!isJsonObject(item)) throw new TypeError(`Item ${index} of ${where} is not a JSON object`);
    return item;
  });
}
