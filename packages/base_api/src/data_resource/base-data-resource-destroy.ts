import type { CvEvent } from 'platform';
import type { BaseRecordModel } from '../models/base-record-model.js';
import type { OnDestroyRecord } from './events/on-destroy-record.js';
import type { BaseDestroyRecordOptions } from './options/base-destroy-record-options.js';
import type { BaseDestroyRecordResponse } from './response/base-destroy-record-response.js';

/** A data resource that deletes records. */
export interface BaseDataResourceDestroy<
  T extends BaseRecordModel,
  DestroyRecordOptions extends BaseDestroyRecordOptions = BaseDestroyRecordOptions,
  DestroyRecordResponse extends BaseDestroyRecordResponse = BaseDestroyRecordResponse,
> {
  readonly onDestroyRecord: CvEvent<OnDestroyRecord>;
  /** Deletes the record by its `uid`; a record without one is not sent. */
  destroyRecord(record: T, options?: DestroyRecordOptions): Promise<DestroyRecordResponse>;
}
