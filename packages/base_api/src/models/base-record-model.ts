import { CvEvent } from 'platform';
import { ArgumentError } from '../abend/argument-error.js';
import type { BaseRecordToJsonOptions } from './base-record-to-json-options.js';
import type { JsonObject } from './json-value.js';
import { OnRecordFieldChanged } from './on-record-field-changed.js';

/**
 * The base of every record: the row it was built from, the columns changed since the last
 * `endEdit` with the values they had before, and an event raised after every column change.
 * Derived records define their columns, `uid`, `toJson` and their own `currentRecord` names.
 */
export abstract class BaseRecordModel<O extends BaseRecordToJsonOptions = BaseRecordToJsonOptions> {
  /** Answered for "RecordSelected"; nothing sets it. */
  recordSelected = false;
  /** Column -> new value, for the columns changed since the last `endEdit`. None is `null`. */
  readonly changes = new Map<string, unknown>();
  /** Column -> value before its first change since the last `endEdit`; same keys as `changes`. */
  readonly previousValues = new Map<string, unknown>();
  /** The row object itself (not a copy); empty for a record built without one. */
  readonly rawJson: JsonObject;
  readonly onRecordFieldChanged = new CvEvent<OnRecordFieldChanged>();

  constructor(rawJson: JsonObject = {}) {
    this.rawJson = rawJson;
  }

  /** The record's identity on the server, or `undefined` when it has none yet. */
  abstract readonly uid: string | undefined;

  /** The record's columns as JSON, leaving out the ones without a value unless `includeNulls`. */
  abstract toJson(options?: O): JsonObject;

  /**
   * The value of a column by its server name. Derived records answer their own columns and
   * pass other names here.
   * @throws ArgumentError named "Could not find column" for a name no one knows.
   */
  currentRecord(column: string): unknown {
    switch (column) {
      case 'RecordSelected':
        return this.recordSelected;
      case 'BaseRecordRawJson':
        return this.rawJson;
      default:
        throw ArgumentError.value(column, 'Could not find column');
    }
  }

  /** Forgets the changes: called after a successful write. */
  endEdit(): void {
    this.changes.clear();
    this.previousValues.clear();
  }

  /**
   * The change-tracking step of every column setter: records `next` as the column's change
   * (dropping it again when it equals the value before the first change), then stores it with
   * `assign` and raises the field-changed event. Date-times are tracked as UTC ISO 8601 text.
   */
  protected setColumn<V>(column: string, current: V, next: V, assign: (value: V) => void): void {
    const tracked = trackedValue(column, next);
    const before = this.previousValues.has(column) ? this.previousValues.get(column) : trackedValue(column, current);
    this.changes.set(column, tracked);
    this.previousValues.set(column, before);
    if (tracked === before) {
      this.changes.delete(column);
      this.previousValues.delete(column);
    }
    assign(next);
    this.onRecordFieldChanged.broadcast(new OnRecordFieldChanged());
  }

  /** Writes one column into `json` when it has a value, or as null when `includeNulls` is set. */
  protected putColumn(json: JsonObject, column: string, value: unknown, options?: O): void {
    if (value === null || value === undefined) {
      if (options?.includeNulls) json[column] = null;
      return;
    }
    json[column] = value instanceof Date ? toIsoText(column, value) : value;
  }
}

function trackedValue(column: string, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  return value instanceof Date ? toIsoText(column, value) : value;
}

function toIsoText(column: string, value: Date): string {
  if (Number.isNaN(value.getTime())) {
    throw new ArgumentError('Not a valid date-time', { argumentName: column, invalidValue: value });
  }
  return value.toISOString();
}
