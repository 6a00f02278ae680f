import type { JsonObject } from 'base_api';
import { isJsonObject, requireRows } from './json-body.js';

/** The "success" of a page or count answer: the number of matching rows, the skip, the rows. */
export class ResponsePart {
  constructor(
    readonly total: number,
    readonly skip: number,
    readonly data: JsonObject[],
  ) {}

  /**
   * An object gives its "total" and "skip" (0 when missing) and the rows of its "data"; a list
   * gives its length as the total and those of its items that are objects.
   * @throws TypeError for any other "success", or members of the wrong kind.
   */
  static fromSuccess(success: unknown): ResponsePart {
    if (Array.isArray(success)) return new ResponsePart(success.length, 0, success.filter(isJsonObject));
    if (!isJsonObject(success)) throw new TypeError('The answer has no "success" object or list');
    const data = success.data ?? [];
    if (!Array.isArray(data)) throw new TypeError('The answer\'s "success.data" is not a list');
    return new ResponsePart(integerMember(success, 'total'), integerMember(success, 'skip'), requireRows(data, '"success.data"'));
  }
}

function integerMember(success: JsonObject, name: string): number {
  const value = success[name] ?? 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`The answer's "success.${name}" is not a whole number`);
  }
  return value;
}
