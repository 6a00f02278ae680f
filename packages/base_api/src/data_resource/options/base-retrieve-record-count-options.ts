import { BaseDataResourceOptions } from './base-data-resource-options.js';

/** The options of a record count; implementations add their settings. */
export class BaseRetrieveRecordCountOptions extends BaseDataResourceOptions {}
