import { CvRecordModel, type CvField, type CvRecordToJsonOptions, type JsonObject } from 'base_api';
import type { ColumnSchema, ColumnValue, ColumnValues, RecordColumns } from './record-columns.js';

/** A date-time is handed out and taken in as a copy, so no one can change a record's value behind its change tracking. */
function detached<V>(value: V): V {
  return (value instanceof Date ? new Date(value.getTime()) : value) as V;
}

/**
 * The base of the app's records: one value per column of its `RecordColumns`, read strictly from
 * the row, answered by `currentRecord` under the server name and written by `toJson` in column order.
 * Date-times are held as instants (UTC); a JavaScript date shows local time through its local fields.
 */
export abstract class ColumnRecordModel<S extends ColumnSchema> extends CvRecordModel {
  private readonly _values: ColumnValues<S>;

  /** @throws RecordColumnTypeError when a member has the wrong JSON type. */
  protected constructor(
    private readonly _columns: RecordColumns<S>,
    json: JsonObject = {},
  ) {
    super(json);
    this._values = _columns.read(json);
  }

  /** The "PrimKey" text, for the types that have one. */
  get uid(): string | undefined {
    const column = 'PrimKey';
    if (!this._columns.has(column)) return undefined;
    const key: unknown = this._values[column];
    return typeof key === 'string' ? key : undefined;
  }

  /** The value of one column; null when it has none. */
  protected value<C extends keyof S & string>(column: C): ColumnValue<S, C> {
    return detached(this._values[column]);
  }

  /** Sets one column with change tracking. */
  protected setValue<C extends keyof S & string>(column: C, next: ColumnValue<S, C>): void {
    const value = detached(next);
    this.setColumn(column, this._values[column], value, (v) => {
      this._values[column] = v;
    });
  }

  override currentRecord(column: string): unknown {
    if (this._columns.has(column)) return this.value(column);
    return super.currentRecord(column);
  }

  override toJson(options?: CvRecordToJsonOptions): JsonObject {
    const json = super.toJson(options);
    for (const column of this._columns.names) this.putColumn(json, column, this._values[column], options);
    return json;
  }
}

/**
 * The base class of one record type over its columns: builds from a row (or from nothing),
 * and offers the type's field list and `fromJson`.
 */
export function recordModelOf<S extends ColumnSchema>(columns: RecordColumns<S>) {
  abstract class RecordModel extends ColumnRecordModel<S> {
    /** Every column, in order: the field list of the type's data resource. */
    static get allFields(): CvField[] {
      return columns.allFields;
    }

    /** @throws RecordColumnTypeError when a member has the wrong JSON type. */
    static fromJson<T>(this: new (json: JsonObject) => T, json: JsonObject): T {
      return new this(json);
    }

    /** @throws RecordColumnTypeError when a member has the wrong JSON type. */
    constructor(json: JsonObject = {}) {
      super(columns, json);
    }
  }
  return RecordModel;
}
