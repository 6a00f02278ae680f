import { BaseRetrieveRecordCountResponse } from './base-retrieve-record-count-response.js';

/** The data interface's `BaseRetrieveRecordCountResponse`; it adds nothing. */
export class CvRetrieveRecordCountResponse extends BaseRetrieveRecordCountResponse {}
