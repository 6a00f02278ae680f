import { AuthStepFormatError } from './auth-step-format-error.js';
import { describeJson as describe, isJsonObject as isObject } from './json-format-error.js';

/**
 * Strict reading of one decoded JSON object of a login step. An absent member and a null one
 * are alike; a member of another type fails the whole read with an `AuthStepFormatError`.
 */
export class StepJson {
  private constructor(
    private readonly object: Record<string, unknown>,
    private readonly path: string,
  ) {}

  /** Reads a value that must be a JSON object; `path` names it in errors. */
  static of(value: unknown, path = ''): StepJson {
    if (!isObject(value)) throw new AuthStepFormatError(path, 'an object', describe(value));
    return new StepJson(value, path);
  }

  /** Whether the member is there at all, even when null. */
  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.object, key);
  }

  /** The member's value as it came, or `undefined` when absent or null. */
  raw(key: string): unknown {
    return this.has(key) ? (this.object[key] ?? undefined) : undefined;
  }

  optionalString(key: string): string | undefined {
    return this.optional(key, 'a text', (value): value is string => typeof value === 'string');
  }

  optionalBool(key: string): boolean | undefined {
    return this.optional(key, 'a bool', (value): value is boolean => typeof value === 'boolean');
  }

  requiredBool(key: string): boolean {
    const value = this.optionalBool(key);
    if (value === undefined) throw new AuthStepFormatError(this.member(key), 'a bool', describe(this.rawOrMissing(key)));
    return value;
  }

  optionalInt(key: string): number | undefined {
    return this.optional(key, 'a whole number', (value): value is number => typeof value === 'number' && Number.isInteger(value));
  }

  optionalObject<T>(key: string, read: (json: StepJson) => T): T | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : read(StepJson.of(value, this.member(key)));
  }

  /** An array member read element by element; `undefined` when absent. */
  optionalList<T>(key: string, read: (value: unknown, path: string) => T): T[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw new AuthStepFormatError(this.member(key), 'an array', describe(value));
    const path = this.member(key);
    return value.map((element: unknown, index) => read(element, `${path}[${index}]`));
  }

  private optional<T>(key: string, expected: string, test: (value: unknown) => value is T): T | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!test(value)) throw new AuthStepFormatError(this.member(key), expected, describe(value));
    return value;
  }

  private rawOrMissing(key: string): unknown {
    return this.has(key) ? this.object[key] : undefined;
  }

  private member(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }
}

/** Reads an array element that must be a text. */
export function readText(value: unknown, path: string): string {
  if (typeof value !== 'string') throw new AuthStepFormatError(path, 'a text', describe(value));
  return value;
}
