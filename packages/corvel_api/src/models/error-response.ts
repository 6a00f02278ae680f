import type { HttpResponse } from 'platform';
import { CvApiException } from './cv-api-exception.js';
import { CvApiResponse } from './cv-api-response.js';
import { readJsonObject } from './json-body.js';

/** A failed answer: the service's "error" text, or the empty text when it sent none. */
export class ErrorResponse extends CvApiResponse {
  constructor(readonly error: string) {
    super();
  }

  /**
   * Reads a failed answer. A body that is not JSON throws a `FormatException` and one that is
   * not a JSON object a `TypeError`, both naming the status.
   */
  static fromHttp(response: HttpResponse): ErrorResponse {
    const error = readJsonObject(response).error;
    if (error === undefined || error === null) return new ErrorResponse('');
    return new ErrorResponse(typeof error === 'string' ? error : JSON.stringify(error));
  }

  /**
   * What every caller of the transport does first: a status above 299 is thrown as a
   * `CvApiException` carrying the service's "error" text.
   */
  static throwIfFailed(response: HttpResponse): void {
    if (response.status <= 299) return;
    throw new CvApiException(response.status, ErrorResponse.fromHttp(response).error);
  }
}
