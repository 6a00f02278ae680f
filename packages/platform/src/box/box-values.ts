/** A key of a box entry: an integer from 0 to 4294967295, or a text of at most 255 characters below 256. */
export type BoxKey = number | string;

export type TypedListKind = 'integer' | 'real' | 'bool' | 'text';

/**
 * A list declared to hold one kind of element, written with that kind's compact type. A plain
 * array holds values of any kind (as JSON decoding gives them) and is written element by element.
 */
export class TypedList<T> {
  constructor(
    readonly kind: TypedListKind,
    readonly items: readonly T[],
  ) {}
}

export const integerList = (items: readonly number[]) => new TypedList('integer', items);
export const realList = (items: readonly number[]) => new TypedList('real', items);
export const boolList = (items: readonly boolean[]) => new TypedList('bool', items);
export const textList = (items: readonly string[]) => new TypedList('text', items);

/** Keys of entries of another box (read for completeness; the program never writes one). */
export class BoxKeyList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}

/** Integer keys first, ascending, then text keys by character codes. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}
