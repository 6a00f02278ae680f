import type { CvRecordModel } from 'base_api';

/** How a lookup ended with a choice; the member names are the texts. */
export const LookupResponseType = {
  /** A row was chosen; the response carries its record. */
  row: 'row',
  /** The user chose "Clear"; the response carries no record. */
  clear: 'clear',
} as const;

export type LookupResponseType = (typeof LookupResponseType)[keyof typeof LookupResponseType];

/** The answer a lookup hands its caller once its page has closed. */
export class LookupResponse<T extends CvRecordModel = CvRecordModel> {
  constructor(
    readonly type: LookupResponseType,
    /** The chosen record; none for `clear`. */
    readonly record?: T,
  ) {}
}
