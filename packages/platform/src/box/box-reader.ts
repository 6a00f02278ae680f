/*
 * Turns a stored byte range back into keys and values. One position runs through the bytes: the
 * read methods check the bytes left, take theirs and move it on, so calls must follow the order in
 * which the parts were written. A key or value starts with a type byte that selects its decoder;
 * lists, maps and records recurse into the same reader. Anything that does not fit throws a
 * `BoxError`, leaving the caller to decide what becomes of the box.
 */
import { BoxError } from './box-error.js';
import { BoxKeyList, type BoxKey } from './box-values.js';
import { KeyType, TypeId } from './type-ids.js';
import type { TypeRegistry } from './type-registry.js';

/**
 * `fatal` makes malformed bytes throw; by default they would silently turn into replacement
 * characters.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Decodes keys and typed values from a byte range; never reads past its end. */
export class BoxReader {
  private readonly view: DataView;
  private position: number;

  constructor(
    private readonly registry: TypeRegistry,
    private readonly bytes: Uint8Array,
    start = 0,
    private end = bytes.length,
  ) {
    // The bytes may be a view into a larger buffer, so its offset must be passed on or numbers
    // would be read from the wrong place.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
  }

  /** Moves the reader to another range of the same bytes. */
  window(start: number, end: number): void {
    // The caller keeps `end` within the bytes, as `need` checks against it alone.
    this.position = start;
    this.end = end;
  }

  /**
   * Counted from the start of the bytes, not of the current window.
   */
  get offset(): number {
    return this.position;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.position++]!;
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    const bytes = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return bytes;
  }

  /** A u32 byte count, then that many bytes of UTF-8. */
  readText(): string {
    const count = this.readUint32();
    this.need(count);
    const start = this.position;
    this.position += count;
    // Short ASCII texts (most keys and values) decode faster here than through TextDecoder.
    if (count <= 64) {
      let ascii = true;
      for (let i = start; i < start + count; i++) {
        if (this.bytes[i]! >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) return this.readCodes(start, count);
    }
    try {
      return decoder.decode(this.bytes.subarray(start, start + count));
    } catch (error) {
      throw new BoxError('The box holds a text that is not valid UTF-8.', { cause: error });
    }
  }

  /**
   * 00 07 00 00 00 gives 7 and 01 01 6B gives "k". The length of a text key is one byte, so it has
   * at most 255 characters.
   */
  readKey(): BoxKey {
    const type = this.readByte();
    if (type === KeyType.integer) return this.readUint32();
    if (type === KeyType.text) return this.readLatin1(this.readByte());
    throw new BoxError('Unsupported key type. Frame might be corrupted.');
  }

  /** One typed value: the type byte, then its payload. */
  readValue(): unknown {
    const typeId = this.readByte();
    switch (typeId) {
      case TypeId.null:
        return null;
      case TypeId.integer:
        return this.readInteger();
      case TypeId.real:
        return this.readDouble();
      case TypeId.bool:
        return this.readByte() !== 0;
      case TypeId.text:
        return this.readText();
      case TypeId.bytes:
        return this.readBytes(this.readUint32());
      case TypeId.integerList:
        return this.readList(() => this.readInteger());
      case TypeId.realList:
        return this.readList(() => this.readDouble());
      case TypeId.boolList:
        return this.readList(() => this.readByte() !== 0);
      case TypeId.textList:
        return this.readList(() => this.readText());
      case TypeId.list:
        return this.readList(() => this.readValue());
      case TypeId.map:
        return this.readMap();
      case TypeId.keyList: {
        // The count comes before the box name but the keys after it, which is why this cannot go
        // through `readList`.
        const count = this.readUint32();
        const boxName = this.readLatin1(this.readByte());
        return new BoxKeyList(boxName, this.readCounted(count, () => this.readKey()));
      }
      case TypeId.dateWithoutZone:
        return new Date(this.readDouble());
      case TypeId.bigInt:
        return this.readBigInt();
      case TypeId.dateTime: {
        const date = new Date(this.readDouble());
        this.readByte(); // UTC or local: a Date is an instant either way
        return date;
      }
    }
    // Record types are shifted past the built-in ones: byte 35 looks up adapter 3. A lower byte
    // that matched no case above gets no lookup and fails as unknown.
    const adapter = typeId >= TypeId.firstRecord ? this.registry.byTypeId(typeId - TypeId.firstRecord) : undefined;
    if (!adapter) throw new BoxError(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);
    // The adapter reads from this same reader and must consume exactly its own payload, or
    // whatever follows is decoded from the wrong place.
    return adapter.read(this);
  }

  /**
   * Integers are stored as doubles. A fraction is cut toward zero, so -5.5 reads as -5; NaN and
   * infinities are refused.
   */
  private readInteger(): number {
    const value = this.readDouble();
    if (!Number.isFinite(value)) throw new BoxError(`The box holds an integer that is not a finite number (${value}).`);
    return Math.trunc(value);
  }

  private readList<T>(element: () => T): T[] {
    return this.readCounted(this.readUint32(), element);
  }

  private readCounted<T>(count: number, element: () => T): T[] {
    // Every element takes at least one byte: a count beyond the bytes left is damage.
    if (count > this.remaining) throw new BoxError('Not enough bytes available.');
    // Allocated only after the bound check, so a damaged count cannot ask for a huge array.
    const items: T[] = new Array<T>(count);
    for (let i = 0; i < count; i++) items[i] = element();
    return items;
  }

  /** A map with text keys only becomes a plain object (as JSON gives it); any other, a `Map`. */
  private readMap(): Record<string, unknown> | Map<unknown, unknown> {
    const count = this.readUint32();
    if (count > this.remaining) throw new BoxError('Not enough bytes available.');
    // Keys and values are collected first because a single non-text key, even the last, changes
    // the kind of result.
    const keys = new Array<unknown>(count);
    const values = new Array<unknown>(count);
    let textKeys = true;
    for (let i = 0; i < count; i++) {
      const key = this.readValue();
      if (typeof key !== 'string') textKeys = false;
      keys[i] = key;
      values[i] = this.readValue();
    }
    // An empty map has no key to clear the flag and becomes a plain object. When a key repeats,
    // the later value wins in either form.
    if (!textKeys) return new Map(keys.map((key, i) => [key, values[i]]));
    const object: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const key = keys[i] as string;
      // A stored "__proto__" is a member like any other, never the object's prototype.
      if (key === '__proto__') Object.defineProperty(object, key, { value: values[i], enumerable: true, writable: true, configurable: true });
      else object[key] = values[i];
    }
    return object;
  }

  private readBigInt(): bigint {
    const text = this.readLatin1(this.readByte());
    // `BigInt` alone would take an empty text as 0 and accept forms such as hexadecimal. The bytes
    // 03 2D 34 32 spell "-42" and pass.
    if (!/^-?\d+$/.test(text)) throw new BoxError(`The box holds a malformed big integer "${text}".`);
    return BigInt(text);
  }

  private readLatin1(count: number): string {
    this.need(count);
    const text = this.readCodes(this.position, count);
    this.position += count;
    return text;
  }

  /** One character per byte; counts here are at most 255 or 64. */
  private readCodes(start: number, count: number): string {
    const codes = new Array<number>(count);
    for (let i = 0; i < count; i++) codes[i] = this.bytes[start + i]!;
    // Spreading passes one argument per character, which is fine only for such short counts.
    return String.fromCharCode(...codes);
  }

  /**
   * Reading right up to the end is allowed. It runs before the position moves.
   */
  private need(count: number): void {
    if (this.position + count > this.end) throw new BoxError('Not enough bytes available.');
  }
}
