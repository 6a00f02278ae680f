import { BaseDestroyRecordOptions } from './base-destroy-record-options.js';

/** The options of a destroy over the data interface; it has no settings. */
export class CvDestroyRecordOptions extends BaseDestroyRecordOptions {}
