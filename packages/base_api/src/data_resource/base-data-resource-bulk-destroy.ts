import type { CvEvent } from 'platform';
import type { OnBulkDestroyRecords } from './events/on-bulk-destroy-records.js';

/** A data resource that deletes records in bulk; only its event is defined so far. */
export interface BaseDataResourceBulkDestroy {
  readonly onBulkDestroyRecords: CvEvent<OnBulkDestroyRecords>;
}
