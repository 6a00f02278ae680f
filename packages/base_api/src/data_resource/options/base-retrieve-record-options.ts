import { BaseDataResourceOptions } from './base-data-resource-options.js';

/** The options of a single-record read; implementations add their settings. */
export class BaseRetrieveRecordOptions extends BaseDataResourceOptions {}
