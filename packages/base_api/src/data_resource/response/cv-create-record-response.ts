import { BaseCreateRecordResponse } from './base-create-record-response.js';

/** The data interface's `BaseCreateRecordResponse`; it adds nothing. */
export class CvCreateRecordResponse extends BaseCreateRecordResponse {}
