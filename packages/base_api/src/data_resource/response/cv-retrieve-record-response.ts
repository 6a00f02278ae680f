import type { BaseRecordModel } from '../../models/base-record-model.js';
import { BaseRetrieveRecordResponse } from './base-retrieve-record-response.js';

/** The data interface's `BaseRetrieveRecordResponse`; it adds nothing. */
export class CvRetrieveRecordResponse<T extends BaseRecordModel> extends BaseRetrieveRecordResponse<T> {}
