import type { BaseRecordModel } from '../models/base-record-model.js';
import { BasePagedApiListResponse } from './base-paged-api-list-response.js';

/** A slot of the data interface's paged list; it adds nothing. */
export class CvPagedApiListResponse<T extends BaseRecordModel> extends BasePagedApiListResponse<T> {}
