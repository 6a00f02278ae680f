import { BaseRecordToJsonOptions } from './base-record-to-json-options.js';

/** The to-JSON options of the data interface's records; nothing beyond the base. */
export class CvRecordToJsonOptions extends BaseRecordToJsonOptions {}
