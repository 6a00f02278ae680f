import { CvField, type JsonObject } from 'base_api';
import { RecordColumnTypeError } from './record-column-type-error.js';
import { parseServerDateTime } from './server-date-time.js';

/** The JSON kinds a column can hold. */
export type ColumnKind = 'integer' | 'number' | 'text' | 'bool' | 'dateTime';

interface KindValues {
  integer: number;
  number: number;
  text: string;
  bool: boolean;
  dateTime: Date;
}

/** A record type's columns, server name -> kind, in the order they are listed and written. */
export type ColumnSchema = Readonly<Record<string, ColumnKind>>;

/** One column's value; null when the row had none. */
export type ColumnValue<S extends ColumnSchema, C extends keyof S> = KindValues[S[C]] | null;

/** A record's values, one per column. */
export type ColumnValues<S extends ColumnSchema> = { -readonly [C in keyof S]: ColumnValue<S, C> };

const expectedOf: Record<ColumnKind, string> = {
  integer: 'an integer',
  number: 'a number',
  text: 'a text',
  bool: 'a boolean',
  dateTime: 'a date-time text',
};

/** Whether a present, non-null member has the JSON type its kind needs. */
const fits: Record<ColumnKind, (value: unknown) => boolean> = {
  // Beyond the safe range a JSON integer has already lost digits, so it cannot be trusted as a key.
  integer: (value) => Number.isSafeInteger(value),
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  text: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
  dateTime: (value) => typeof value === 'string',
};

/** The column list of one record type: reads rows strictly and names its field list. */
export class RecordColumns<S extends ColumnSchema> {
  private _allFields: CvField[] | undefined;

  constructor(
    /** The record type's name, used in errors. */
    readonly recordType: string,
    readonly schema: S,
  ) {}

  /** The server names, in order. */
  get names(): (keyof S & string)[] {
    return Object.keys(this.schema);
  }

  has(column: string): column is keyof S & string {
    return Object.prototype.hasOwnProperty.call(this.schema, column);
  }

  /** The field list of every column, built on first use. */
  get allFields(): CvField[] {
    this._allFields ??= CvField.list(...this.names);
    return this._allFields;
  }

  /**
   * Reads every column of a row. A missing or null member gives null; a member of the wrong JSON
   * type throws before anything is kept; a date-time text that does not parse gives null.
   * @throws RecordColumnTypeError
   */
  read(row: JsonObject): ColumnValues<S> {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new RecordColumnTypeError(this.recordType, undefined, 'a JSON object', row);
    }
    const values: Record<string, unknown> = {};
    for (const column of this.names) {
      const kind: ColumnKind = this.schema[column]!;
      const value = Object.prototype.hasOwnProperty.call(row, column) ? row[column] : undefined;
      if (value === undefined || value === null) {
        values[column] = null;
      } else if (!fits[kind](value)) {
        throw new RecordColumnTypeError(this.recordType, column, expectedOf[kind], value);
      } else {
        values[column] = kind === 'dateTime' ? parseServerDateTime(value as string) : value;
      }
    }
    return values as ColumnValues<S>;
  }
}
