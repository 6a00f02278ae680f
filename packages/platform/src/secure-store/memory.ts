import { SecureStoreError, type SecureStore } from './types.js';

/** A secure store in memory, with switches to make its calls fail. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Every read fails. */
  failReads = false;
  /** Reads of these keys fail, as a damaged entry would. */
  readonly unreadableKeys = new Set<string>();
  failWrites = false;
  failRemoves = false;

  async get(key: string): Promise<string | undefined> {
    if (this.failReads || this.unreadableKeys.has(key)) {
      throw new SecureStoreError(`The secure entry "${key}" could not be read`, 'unreadable');
    }
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new SecureStoreError(`The secure entry "${key}" could not be written`, 'failed');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failRemoves) throw new SecureStoreError(`The secure entry "${key}" could not be removed`, 'failed');
    this.values.delete(key);
    this.unreadableKeys.delete(key);
  }

  async clear(): Promise<void> {
    if (this.failRemoves) throw new SecureStoreError('The secure store could not be cleared', 'failed');
    this.values.clear();
    this.unreadableKeys.clear();
  }
}
