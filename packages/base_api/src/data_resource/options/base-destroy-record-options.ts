import { BaseDataResourceOptions } from './base-data-resource-options.js';

/** The options of a destroy; implementations add their settings. */
export class BaseDestroyRecordOptions extends BaseDataResourceOptions {}
