import type { CvField } from '../../field/cv-field.js';
import { BaseRetrieveRecordOptions } from './base-retrieve-record-options.js';

/** The options of a single-record read: the columns to read. */
export class CvRetrieveRecordOptions extends BaseRetrieveRecordOptions {
  constructor(readonly fields: CvField[]) {
    super();
  }
}
