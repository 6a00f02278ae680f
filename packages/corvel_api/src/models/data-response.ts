import type { JsonObject } from 'base_api';
import type { HttpResponse } from 'platform';
import { CvApiResponse } from './cv-api-response.js';
import { readJsonObject, requireRows } from './json-body.js';

/** The answer of "create" and "update": the written rows as the service now holds them. */
export class DataResponse extends CvApiResponse {
  constructor(readonly success: JsonObject[]) {
    super();
  }

  /** @throws FormatException for a body that is not JSON, TypeError unless "success" is a list of objects. */
  static fromHttp(response: HttpResponse): DataResponse {
    const success = readJsonObject(response).success;
    if (!Array.isArray(success)) throw new TypeError('The answer\'s "success" is not a list');
    return new DataResponse(requireRows(success, '"success"'));
  }
}
