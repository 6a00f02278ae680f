import type { BaseRecordModel } from '../../models/base-record-model.js';
import { BaseDataResourceResponse, type DataResourceResponseInit } from './base-data-resource-response.js';

/** The answer of a page read: its records, or none when it failed. */
export class BaseRetrieveRecordPageResponse<T extends BaseRecordModel> extends BaseDataResourceResponse {
  readonly records: T[] | undefined;

  constructor(init: DataResourceResponseInit & { records?: T[] }) {
    super(init);
    this.records = init.records;
  }
}
