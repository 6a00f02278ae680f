import { BaseDataResourceResponse, type DataResourceResponseInit } from './base-data-resource-response.js';

/** The answer of a record count; 0 when it failed. */
export class BaseRetrieveRecordCountResponse extends BaseDataResourceResponse {
  readonly count: number;

  constructor(init: DataResourceResponseInit & { count: number }) {
    super(init);
    this.count = init.count;
  }
}
