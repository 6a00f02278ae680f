import { BaseCreateRecordOptions } from './base-create-record-options.js';

/** Write options of the data interface. */
export class CvCreateRecordOptions extends BaseCreateRecordOptions {
  /** After the write, read the written record again by its `uid`. */
  readonly reloadRecord: boolean;

  constructor(settings: { reloadRecord: boolean }) {
    super();
    this.reloadRecord = settings.reloadRecord;
  }
}
