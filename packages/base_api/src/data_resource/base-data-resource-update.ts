import type { CvEvent } from 'platform';
import type { BaseRecordModel } from '../models/base-record-model.js';
import type { OnUpdateRecord } from './events/on-update-record.js';
import type { BaseUpdateRecordOptions } from './options/base-update-record-options.js';
import type { BaseUpdateRecordResponse } from './response/base-update-record-response.js';

/** A data resource that writes the changed columns of records. */
export interface BaseDataResourceUpdate<
  T extends BaseRecordModel,
  UpdateRecordOptions extends BaseUpdateRecordOptions = BaseUpdateRecordOptions,
  UpdateRecordResponse extends BaseUpdateRecordResponse = BaseUpdateRecordResponse,
> {
  readonly onUpdateRecord: CvEvent<OnUpdateRecord>;
  /** Writes the record's `changes`; on success they are cleared (`endEdit`). */
  updateRecord(record: T, options: UpdateRecordOptions): Promise<UpdateRecordResponse>;
}
