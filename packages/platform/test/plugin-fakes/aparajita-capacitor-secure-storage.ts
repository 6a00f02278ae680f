/**
 * A stand-in for `@aparajita/capacitor-secure-storage`'s `SecureStorage`: texts by key, with the
 * iOS options it was given. Failures reach the app as the package's `StorageError`, with the code
 * that the native side gave.
 * Use: `vi.mock('@aparajita/capacitor-secure-storage', () => import('<this file>'))`, and
 * `fakeSecureStorage.reset()` before each test.
 */
// The package's own definitions, so that the errors are the ones the app tells apart.
import { StorageError, StorageErrorType, type KeychainAccess } from '@aparajita/capacitor-secure-storage/dist/esm/definitions.js';

export { KeychainAccess, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage/dist/esm/definitions.js';

type Method = 'setSynchronize' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'remove' | 'clear';

class FakeSecureStorage {
  readonly items = new Map<string, string>();
  synchronize = true;
  access: KeychainAccess | undefined;
  readonly calls: Method[] = [];
  private readonly failures = new Map<Method, Error>();

  reset(): void {
    this.items.clear();
    this.synchronize = true;
    this.access = undefined;
    this.calls.length = 0;
    this.failures.clear();
  }

  /** The next call of `method` rejects, by default with an error of the platform's store. */
  failNext(method: Method, error: Error = new StorageError(`${method} failed`, StorageErrorType.osError)): void {
    this.failures.set(method, error);
  }

  readonly plugin = {
    setSynchronize: async (sync: boolean) => {
      this.enter('setSynchronize');
      this.synchronize = sync;
    },
    setDefaultKeychainAccess: async (access: KeychainAccess) => {
      this.enter('setDefaultKeychainAccess');
      this.access = access;
    },
    getItem: async (key: string): Promise<string | null> => {
      this.enter('getItem');
      return this.items.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      this.enter('setItem');
      if (!key) throw new StorageError('No key provided', StorageErrorType.missingKey);
      this.items.set(key, value);
    },
    remove: async (key: string) => {
      this.enter('remove');
      return this.items.delete(key);
    },
    clear: async () => {
      this.enter('clear');
      this.items.clear();
    },
  };

  private enter(method: Method): void {
    this.calls.push(method);
    const failure = this.failures.get(method);
    this.failures.delete(method);
    if (failure) throw failure;
  }
}

export const fakeSecureStorage = new FakeSecureStorage();

export const SecureStorage = fakeSecureStorage.plugin;
