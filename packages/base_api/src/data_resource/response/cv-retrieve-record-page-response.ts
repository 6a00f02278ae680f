import type { BaseRecordModel } from '../../models/base-record-model.js';
import { BaseRetrieveRecordPageResponse } from './base-retrieve-record-page-response.js';

/** The data interface's `BaseRetrieveRecordPageResponse`; it adds nothing. */
export class CvRetrieveRecordPageResponse<T extends BaseRecordModel> extends BaseRetrieveRecordPageResponse<T> {}
