import { BaseDataResourceOptions } from './base-data-resource-options.js';

export interface RetrieveRecordPageOptionsInit {
  pageSize: number;
  /** From 0; default 0. */
  page?: number;
  /** Put the page into the paged list; default true. */
  updatePagedApiList?: boolean;
}

/** The options of a page read. */
export class BaseRetrieveRecordPageOptions extends BaseDataResourceOptions {
  readonly updatePagedApiList: boolean;
  readonly page: number;
  readonly pageSize: number;

  constructor(init: RetrieveRecordPageOptionsInit) {
    super();
    this.updatePagedApiList = init.updatePagedApiList ?? true;
    this.page = init.page ?? 0;
    this.pageSize = init.pageSize;
  }
}
