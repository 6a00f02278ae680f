import { BaseField } from './base-field.js';

/** A field-list entry of the data interface, written {"name": <column>}. */
export class CvField extends BaseField {
  /** A field list of the given columns, in order. */
  static list(...names: string[]): CvField[] {
    return names.map((name) => new CvField(name));
  }
}
