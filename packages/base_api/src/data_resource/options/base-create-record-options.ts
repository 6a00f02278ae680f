import { BaseDataResourceOptions } from './base-data-resource-options.js';

/** The options of a create; implementations add their settings. */
export class BaseCreateRecordOptions extends BaseDataResourceOptions {}
