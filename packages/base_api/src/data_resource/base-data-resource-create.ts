import type { CvEvent } from 'platform';
import type { BaseRecordModel } from '../models/base-record-model.js';
import type { OnCreateRecord } from './events/on-create-record.js';
import type { BaseCreateRecordOptions } from './options/base-create-record-options.js';
import type { BaseCreateRecordResponse } from './response/base-create-record-response.js';

/** A data resource that writes new records. */
export interface BaseDataResourceCreate<
  T extends BaseRecordModel,
  CreateRecordOptions extends BaseCreateRecordOptions = BaseCreateRecordOptions,
  CreateRecordResponse extends BaseCreateRecordResponse = BaseCreateRecordResponse,
> {
  readonly onCreateRecord: CvEvent<OnCreateRecord>;
  /** Writes the record; on success its changes are cleared (`endEdit`). */
  createRecord(record: T, options: CreateRecordOptions): Promise<CreateRecordResponse>;
}
