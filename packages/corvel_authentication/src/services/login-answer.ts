import { bodyText, isSuccessStatus, type HttpResponse } from 'platform';

/** An answer of the service that the login cannot use: a failed status, or a body that is not a JSON object. */
export class LoginAnswerError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'LoginAnswerError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's body as a JSON object, decoded by its charset; fails with a `LoginAnswerError`. */
export function jsonObjectOf(response: HttpResponse, url: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(bodyText(response));
  } catch {
    throw new LoginAnswerError(`The service's answer to ${url} is not JSON (status ${response.status})`, response.status);
  }
  if (!isObject(json)) throw new LoginAnswerError(`The service's answer to ${url} is not a JSON object`, response.status);
  return json;
}

/** As `jsonObjectOf`, for an answer that must also have a status from 200 to 299. */
export function successJsonOf(response: HttpResponse, url: string): Record<string, unknown> {
  if (!isSuccessStatus(response.status)) {
    throw new LoginAnswerError(`The service answered ${url} with status ${response.status}`, response.status);
  }
  return jsonObjectOf(response, url);
}

/** Whether an answer is the object {"success": false, ...}. */
export function isUnsuccessful(json: Record<string, unknown>): boolean {
  return json.success === false;
}
