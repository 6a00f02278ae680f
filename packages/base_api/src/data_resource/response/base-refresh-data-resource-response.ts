import { BaseDataResourceResponse, type DataResourceResponseInit } from './base-data-resource-response.js';

/** The answer of a refresh: whether the count that sized the paged list succeeded. */
export class BaseRefreshDataResourceResponse extends BaseDataResourceResponse {
  readonly success: boolean;

  constructor(init: DataResourceResponseInit & { success: boolean }) {
    super(init);
    this.success = init.success;
  }
}
