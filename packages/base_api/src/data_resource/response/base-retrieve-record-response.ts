import type { BaseRecordModel } from '../../models/base-record-model.js';
import { BaseDataResourceResponse, type DataResourceResponseInit } from './base-data-resource-response.js';

/** The answer of a single-record read: the record, or none when it failed. */
export class BaseRetrieveRecordResponse<T extends BaseRecordModel> extends BaseDataResourceResponse {
  readonly record: T | undefined;

  constructor(init: DataResourceResponseInit & { record?: T }) {
    super(init);
    this.record = init.record;
  }
}
