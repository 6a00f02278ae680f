import { BoxError } from './box-error.js';
import type { BoxReader } from './box-reader.js';
import type { BoxWriter } from './box-writer.js';
import { MAX_RECORD_TYPE_ID } from './type-ids.js';

/** Reads and writes one record type; registered on a store under a type id from 0 to 223. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether `value` is of this record type, so that this adapter writes it. */
  isInstance(value: unknown): value is T;
  read(reader: BoxReader): T;
  write(writer: BoxWriter, value: T): void;
}

/** The record types of one store instance, in registration order. */
export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly inOrder: TypeAdapter<unknown>[] = [];

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_RECORD_TYPE_ID) throw new BoxError(`TypeId ${typeId} not allowed.`);
    if (this.byId.has(typeId)) throw new BoxError(`There is already a TypeAdapter for typeId ${typeId}.`);
    const general = adapter as TypeAdapter<unknown>;
    this.byId.set(typeId, general);
    this.inOrder.push(general);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /** The first registered adapter whose record type `value` is of. */
  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    return this.inOrder.find((adapter) => adapter.isInstance(value));
  }
}
