import type { CvEvent } from 'platform';
import type { OnBulkCreateRecords } from './events/on-bulk-create-records.js';

/** A data resource that creates records in bulk; only its event is defined so far. */
export interface BaseDataResourceBulkCreate {
  readonly onBulkCreateRecords: CvEvent<OnBulkCreateRecords>;
}
