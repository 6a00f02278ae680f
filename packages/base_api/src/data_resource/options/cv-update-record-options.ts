import { BaseUpdateRecordOptions } from './base-update-record-options.js';

/** Write options of the data interface. */
export class CvUpdateRecordOptions extends BaseUpdateRecordOptions {
  /** After the write, read the written record again by its `uid`. */
  readonly reloadRecord: boolean;

  constructor(settings: { reloadRecord: boolean }) {
    super();
    this.reloadRecord = settings.reloadRecord;
  }
}
