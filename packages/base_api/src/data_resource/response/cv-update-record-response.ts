import { BaseUpdateRecordResponse } from './base-update-record-response.js';

/** The data interface's `BaseUpdateRecordResponse`; it adds nothing. */
export class CvUpdateRecordResponse extends BaseUpdateRecordResponse {}
