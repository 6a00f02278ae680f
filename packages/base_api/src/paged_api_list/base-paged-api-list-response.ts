import type { Abend } from '../abend/abend.js';
import type { BaseRecordModel } from '../models/base-record-model.js';

export interface PagedApiListResponseInit<T> {
  record?: T;
  loading?: boolean;
  abend?: Abend;
}

/** One slot of a paged list: loading, loaded with its record, or failed with an abend. */
export class BasePagedApiListResponse<T extends BaseRecordModel> {
  readonly record: T | undefined;
  readonly loading: boolean;
  readonly abend: Abend | undefined;

  constructor(init: PagedApiListResponseInit<T> = {}) {
    this.record = init.record;
    this.loading = init.loading ?? false;
    this.abend = init.abend;
  }

  /** An abend with an exception or an error is present. */
  get hasAbend(): boolean {
    return this.abend?.hasAbend ?? false;
  }

  /** The abend holds an error (a programming fault), not only an exception. */
  get hasError(): boolean {
    return this.hasAbend && (this.abend?.hasError ?? false);
  }
}
