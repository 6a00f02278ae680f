import { BoxError, typeName } from './box-error.js';
import type { BoxReader } from './box-reader.js';
import type { BoxWriter } from './box-writer.js';
import { isPlainObject } from './box-values.js';
import type { TypeAdapter } from './type-registry.js';

/** A kind of field value: its name for messages and its check. */
export interface FieldKind<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

const kind = <T>(name: string, is: (value: unknown) => boolean): FieldKind<T> => ({ name, is: is as (value: unknown) => value is T });

/** The field kinds that record adapters read. */
export const BoxField = {
  text: kind<string>('text', (value) => typeof value === 'string'),
  integer: kind<number>('integer', (value) => Number.isInteger(value)),
  real: kind<number>('number', (value) => typeof value === 'number'),
  bool: kind<boolean>('truth value', (value) => typeof value === 'boolean'),
  bytes: kind<Uint8Array>('byte list', (value) => value instanceof Uint8Array),
  list: kind<unknown[]>('list', (value) => Array.isArray(value)),
  textList: kind<string[]>('text list', (value) => Array.isArray(value) && value.every((item) => typeof item === 'string')),
  object: kind<Record<string, unknown>>('map with text keys', isPlainObject),
  /** Instances of a record type (for records nested in a field). */
  instance: <T>(name: string, is: (value: unknown) => value is T): FieldKind<T> => ({ name, is }),
  /** A list whose every element is of `element`. */
  listOf: <T>(element: FieldKind<T>): FieldKind<T[]> => kind<T[]>(`list of ${element.name}`, (value) => Array.isArray(value) && value.every((item) => element.is(item))),
};

/** The (index, value) pairs of one stored record, read with checks of their kinds. */
export class RecordFields {
  constructor(
    readonly recordName: string,
    private readonly values: ReadonlyMap<number, unknown>,
  ) {}

  /** The raw value at `index`; a missing index reads as null. */
  raw(index: number): unknown {
    return this.values.get(index) ?? null;
  }

  /** The field's value, or undefined when it is null or missing; a value of another kind fails. */
  get<T>(index: number, fieldKind: FieldKind<T>): T | undefined {
    const value = this.raw(index);
    if (value === null) return undefined;
    if (!fieldKind.is(value)) throw new BoxError(`Field ${index} of a stored ${this.recordName} holds a ${typeName(value)}, not a ${fieldKind.name}.`);
    return value;
  }

  /** As `get`, but a null or missing field fails. */
  require<T>(index: number, fieldKind: FieldKind<T>): T {
    const value = this.get(index, fieldKind);
    if (value === undefined) throw new BoxError(`Field ${index} of a stored ${this.recordName} is missing.`);
    return value;
  }
}

/**
 * An adapter that stores a record as a field count and (index, value) pairs. Subclasses list
 * every field in index order (an empty one as null) and build the record from the stored fields.
 */
export abstract class RecordAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  /** The record type's name, for messages. */
  protected abstract readonly recordName: string;

  abstract isInstance(value: unknown): value is T;
  /** The record's field values; index in the list = field index. */
  protected abstract toFields(record: T): readonly unknown[];
  protected abstract fromFields(fields: RecordFields): T;

  read(reader: BoxReader): T {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      values.set(index, reader.readValue());
    }
    return this.fromFields(new RecordFields(this.recordName, values));
  }

  write(writer: BoxWriter, record: T): void {
    const fields = this.toFields(record);
    if (fields.length > 255) throw new BoxError(`A record holds at most 255 fields, not ${fields.length}.`);
    writer.writeByte(fields.length);
    fields.forEach((value, index) => {
      writer.writeByte(index);
      writer.writeValue(value);
    });
  }
}
