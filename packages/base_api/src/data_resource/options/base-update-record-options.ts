import { BaseDataResourceOptions } from './base-data-resource-options.js';

/** The options of an update; implementations add their settings. */
export class BaseUpdateRecordOptions extends BaseDataResourceOptions {}
