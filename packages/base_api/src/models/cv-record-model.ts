import { BaseRecordModel } from './base-record-model.js';
import type { CvRecordToJsonOptions } from './cv-record-to-json-options.js';
import type { JsonObject } from './json-value.js';

/** The base of the data interface's records. Derived records start `toJson` from this empty object. */
export abstract class CvRecordModel extends BaseRecordModel<CvRecordToJsonOptions> {
  toJson(_options?: CvRecordToJsonOptions): JsonObject {
    return {};
  }
}
