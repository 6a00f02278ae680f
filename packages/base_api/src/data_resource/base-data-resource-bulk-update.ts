import type { CvEvent } from 'platform';
import type { OnBulkUpdateRecords } from './events/on-bulk-update-records.js';

/** A data resource that updates records in bulk; only its event is defined so far. */
export interface BaseDataResourceBulkUpdate {
  readonly onBulkUpdateRecords: CvEvent<OnBulkUpdateRecords>;
}
