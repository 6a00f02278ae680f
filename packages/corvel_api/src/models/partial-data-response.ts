import type { HttpResponse } from 'platform';
import { CvApiResponse } from './cv-api-response.js';
import { readJsonObject } from './json-body.js';
import { ResponsePart } from './response-part.js';

/** The answer of "retrieve" and "rowcount": a `ResponsePart`. */
export class PartialDataResponse extends CvApiResponse {
  constructor(readonly success: ResponsePart) {
    super();
  }

  /** @throws FormatException for a body that is not JSON, TypeError for one of the wrong shape. */
  static fromHttp(response: HttpResponse): PartialDataResponse {
    return new PartialDataResponse(ResponsePart.fromSuccess(readJsonObject(response).success));
  }
}
