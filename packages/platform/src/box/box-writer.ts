/*
 * Turns keys and values into the bytes of box frames, appending to one buffer that grows on
 * demand. A value is a type byte followed by its payload, and lists and maps call back into the
 * same value writer for their items, so nesting needs no extra bookkeeping. Appending methods
 * reserve room before they touch the buffer, because growing replaces both the byte array and its
 * view. An error can leave part of a value behind, so a writer that threw should be discarded;
 * Box.write creates a new one for each call.
 */
import { BoxError, typeName } from './box-error.js';
import { BoxKeyList, TypedList, isPlainObject, type BoxKey } from './box-values.js';
import { KeyType, TypeId } from './type-ids.js';
import type { TypeRegistry } from './type-registry.js';

/**
 * The largest value four bytes hold; setUint32 would silently wrap 4294967296 to 0.
 */
const MAX_INTEGER_KEY = 0xffffffff;
const encoder = new TextEncoder();
const listTypeIds = { integer: TypeId.integerList, real: TypeId.realList, bool: TypeId.boolList, text: TypeId.textList } as const;

/** Encodes keys and typed values, little-endian, into a growing buffer. */
export class BoxWriter {
  /**
   * Both fields look at the same memory and must be replaced together.
   */
  private bytes: Uint8Array;
  private view: DataView;
  private used = 0;

  /**
   * Growth works by doubling, so the capacity must be above zero.
   */
  constructor(
    private readonly registry: TypeRegistry,
    capacity = 256,
  ) {
    this.bytes = new Uint8Array(capacity);
    this.view = new DataView(this.bytes.buffer);
  }

  get length(): number {
    return this.used;
  }

  /** The bytes written so far (a view, not a copy). */
  toBytes(): Uint8Array {
    // Growing moves to a new buffer, so take this view once encoding is finished; an older one
    // misses later writes.
    return this.bytes.subarray(0, this.used);
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.bytes[this.used++] = value;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.used, value, true);
    this.used += 4;
  }

  /** Overwrites four bytes already written. */
  setUint32(offset: number, value: number): void {
    // Neither reserves room nor moves the end, so it suits filling in a count whose place was
    // skipped earlier.
    this.view.setUint32(offset, value, true);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.used, value, true);
    this.used += 8;
  }

  writeBytes(data: Uint8Array): void {
    this.reserve(data.length);
    this.bytes.set(data, this.used);
    this.used += data.length;
  }

  /** A u32 byte count, then the UTF-8 bytes. */
  writeText(text: string): void {
    // Three bytes per UTF-16 unit is the most UTF-8 needs, so encodeInto cannot run out of room.
    // For "é" this reserves 7 bytes and uses 6: the count 2 and two bytes of text.
    this.reserve(4 + text.length * 3);
    const countAt = this.used;
    this.used += 4;
    const { written } = encoder.encodeInto(text, this.bytes.subarray(this.used));
    this.used += written;
    this.setUint32(countAt, written);
  }

  /**
   * The key "c" becomes 01 01 63: key type, length, character code. Length and codes take one byte
   * each, hence the limits of 255.
   */
  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) throw new BoxError(`Integer keys run from 0 to ${MAX_INTEGER_KEY}, not ${key}.`);
      this.writeByte(KeyType.integer);
      this.writeUint32(key);
      return;
    }
    if (key.length > 255) throw new BoxError('Text keys have at most 255 characters.');
    this.writeByte(KeyType.text);
    this.writeByte(key.length);
    // The loop stores directly into the array, where a write past the end would be ignored without
    // an error.
    this.reserve(key.length);
    for (let i = 0; i < key.length; i++) {
      const code = key.charCodeAt(i);
      if (code > 255) throw new BoxError('Text keys hold only characters with codes below 256.');
      this.bytes[this.used++] = code;
    }
  }

  /** One typed value: its type byte, then its payload. */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(TypeId.null);
    switch (typeof value) {
      case 'number':
        // Both kinds carry the same eight-byte double; only the type byte tells 2 from 2.5. NaN
        // and the infinities go out as real.
        this.writeByte(Number.isInteger(value) ? TypeId.integer : TypeId.real);
        return this.writeDouble(value);
      case 'boolean':
        this.writeByte(TypeId.bool);
        return this.writeByte(value ? 1 : 0);
      case 'string':
        this.writeByte(TypeId.text);
        return this.writeText(value);
    }
    if (value instanceof BoxKeyList) return this.writeKeyList(value);
    if (value instanceof Uint8Array) {
      this.writeByte(TypeId.bytes);
      this.writeUint32(value.length);
      return this.writeBytes(value);
    }
    if (value instanceof TypedList) return this.writeTypedList(value as TypedList<unknown>);
    if (Array.isArray(value)) return this.writeAnyList(value);
    if (value instanceof Map) return this.writeMap(value.entries(), value.size);
    if (isPlainObject(value)) {
      const entries = Object.entries(value);
      return this.writeMap(entries.values(), entries.length);
    }
    // Adapters are asked last, so an instance of a class extending Map, Array or Uint8Array is
    // written as the built-in type and never reaches its adapter.
    const adapter = this.registry.forValue(value);
    if (!adapter) throw new BoxError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
    // Adapter ids are shifted past the built-in types: id 5 is written as 37, and the highest id,
    // 223, as 255, which still fits the byte.
    this.writeByte(adapter.typeId + TypeId.firstRecord);
    adapter.write(this, value);
  }

  private writeTypedList(list: TypedList<unknown>): void {
    const { items, kind } = list;
    // The compact form has no type byte per item and so cannot express null; such a list is
    // written element by element instead.
    if (items.some((item) => item === null || item === undefined)) return this.writeAnyList(items);
    const fits = { integer: Number.isInteger, real: (item: unknown) => typeof item === 'number', bool: (item: unknown) => typeof item === 'boolean', text: (item: unknown) => typeof item === 'string' }[kind];
    // Checked before the first byte is written. An integer list refuses 1.5, while a real list
    // accepts 2.
    const stranger = items.find((item) => !fits(item));
    if (stranger !== undefined) throw new BoxError(`A list declared to hold ${kind} values holds a ${typeName(stranger)}.`);
    this.writeByte(listTypeIds[kind]);
    this.writeUint32(items.length);
    for (const item of items) {
      // Three booleans take 1 + 4 + 3 = 8 bytes here, against 11 in the element-by-element form.
      if (kind === 'bool') this.writeByte(item ? 1 : 0);
      else if (kind === 'text') this.writeText(item as string);
      else this.writeDouble(item as number);
    }
  }

  private writeAnyList(items: readonly unknown[]): void {
    this.writeByte(TypeId.list);
    this.writeUint32(items.length);
    for (const item of items) this.writeValue(item);
  }

  /**
   * The size goes out before the entries, so it must match what the iterable yields. Keys are full
   * typed values, not box keys, and may be of any writable type.
   */
  private writeMap(entries: Iterable<[unknown, unknown]>, size: number): void {
    this.writeByte(TypeId.map);
    this.writeUint32(size);
    for (const [key, item] of entries) {
      this.writeValue(key);
      this.writeValue(item);
    }
  }

  private writeKeyList(list: BoxKeyList): void {
    this.writeByte(TypeId.keyList);
    // The key count comes before the box name, and the keys follow the name.
    this.writeUint32(list.keys.length);
    const name = list.boxName.toLowerCase();
    this.writeByte(name.length);
    for (let i = 0; i < name.length; i++) this.writeByte(name.charCodeAt(i) & 0xff);
    for (const key of list.keys) this.writeKey(key);
  }

  private reserve(count: number): void {
    const needed = this.used + count;
    if (needed <= this.bytes.length) return;
    // With 250 of 256 bytes used and 300 more wanted, 550 are needed, so the size goes from 512 to
    // 1024.
    let size = this.bytes.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.used));
    this.bytes = grown;
    // A view stays bound to the buffer it was made on; without a new one, numbers would go into
    // the old buffer.
    this.view = new DataView(grown.buffer);
  }
}
