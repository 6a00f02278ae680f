import { BaseDestroyRecordResponse } from './base-destroy-record-response.js';

/** The data interface's `BaseDestroyRecordResponse`; it adds nothing. */
export class CvDestroyRecordResponse extends BaseDestroyRecordResponse {}
