/*
 * Keeps preferences in a public map with their stored type. Reads pass through one helper and
 * writes through another, where the two flags turn them into rejected promises.
 */
import type { PreferencesStore } from './types.js';

export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string | number>();
  failReads = false;
  failWrites = false;

  async getInt(key: string): Promise<number | undefined> {
    const value = this.read(key);
    if (value === undefined) return undefined;
    // No text is parsed here: after setString(key, "5") this throws, although the text looks like
    // a number.
    if (typeof value !== 'number') throw new Error(`The preference "${key}" does not hold a whole number`);
    return value;
  }

  async setInt(key: string, value: number): Promise<void> {
    this.write(key, Math.trunc(value));
  }

  async getString(key: string): Promise<string | undefined> {
    const value = this.read(key);
    if (value === undefined) return undefined;
    // A number set with setInt comes back as text, 5 as "5".
    return String(value);
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  /**
   * Does not go through write, so failWrites leaves removal working.
   */
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  private read(key: string): string | number | undefined {
    if (this.failReads) throw new Error('The preferences store could not be read');
    return this.values.get(key);
  }

  private write(key: string, value: string | number): void {
    if (this.failWrites) throw new Error('The preferences store could not be written');
    this.values.set(key, value);
  }
}
