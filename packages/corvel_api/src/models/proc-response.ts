import type { JsonObject } from 'base_api';
import { isSuccessStatus, type HttpResponse } from 'platform';
import { CvApiResponse } from './cv-api-response.js';
import { isJsonObject, readJsonObject, requireRows } from './json-body.js';
import { reasonPhraseOf } from './reason-phrase.js';

/** The answer of a stored procedure: its result tables, in the order the answer lists them. */
export class ProcResponse extends CvApiResponse {
  constructor(
    readonly isSuccess: boolean,
    readonly statusCode: number,
    readonly reasonPhrase: string | undefined,
    readonly tables: JsonObject[][],
  ) {
    super();
  }

  /**
   * Reads an "execute" answer: every member of its "success" object is one table of rows.
   * @throws FormatException for a body that is not JSON, TypeError unless "success" is an
   * object of lists of objects.
   */
  static fromHttp(response: HttpResponse): ProcResponse {
    const success = readJsonObject(response).success;
    if (!isJsonObject(success)) throw new TypeError('The answer\'s "success" is not an object of result tables');
    const tables = Object.entries(success).map(([name, rows]) => {
      if (!Array.isArray(rows)) throw new TypeError(`The result table "${name}" is not a list`);
      return requireRows(rows, `the result table "${name}"`);
    });
    return new ProcResponse(isSuccessStatus(response.status), response.status, reasonPhraseOf(response.status), tables);
  }
}
