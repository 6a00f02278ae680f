/*
 * Keeps secrets as texts in the device's own store through the secure-storage plugin. Each
 * operation first awaits one shared setup, which turns synchronising off and sets the access rule,
 * and only then calls the plugin. A failure in either step leaves as a `SecureStoreError` with the
 * plugin's error as its cause.
 */
import {
  KeychainAccess,
  SecureStorage,
  StorageError,
  StorageErrorType,
} from '@aparajita/capacitor-secure-storage';
import { SecureStoreError, type SecureStore, type SecureStoreErrorKind } from './types.js';

/**
 * Only the plugin's `invalidData` code means an entry that cannot be read back; every other error
 * counts as `failed`.
 */
function kindOf(error: unknown): SecureStoreErrorKind {
  if (error instanceof StorageError && error.code === StorageErrorType.invalidData) return 'unreadable';
  return 'failed';
}

function wrap(error: unknown, message: string): SecureStoreError {
  if (error instanceof SecureStoreError) return error;
  return new SecureStoreError(message, kindOf(error), { cause: error });
}

/**
 * The keychain (iOS) or keystore (Android) through the secure-storage plugin. Items are
 * readable only while the device is unlocked and are never synchronised to other devices.
 * Values go through the plugin's plain-text calls so a stored "true" stays the text "true".
 */
export class CapacitorSecureStore implements SecureStore {
  private setup: Promise<void> | undefined;

  private ready(): Promise<void> {
    // Calls that arrive together share this one promise, so the settings are made once and no item
    // is touched before both are in place.
    this.setup ??= (async () => {
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlocked);
    })().catch((error: unknown) => {
      // Forgetting the failed setup lets the next call try again; otherwise a single failure would
      // be repeated for the life of the store.
      this.setup = undefined;
      throw wrap(error, 'The secure store could not be opened');
    });
    return this.setup;
  }

  async get(key: string): Promise<string | undefined> {
    await this.ready();
    try {
      // A null from the plugin becomes `undefined`, the interface's sign for a missing key, while
      // a stored empty text is returned as it is.
      return (await SecureStorage.getItem(key)) ?? undefined;
    } catch (error) {
      throw wrap(error, `The secure entry "${key}" could not be read`);
    }
  }

  async set(key: string, value: string): Promise<void> {
    // Awaited outside the `try`, as a setup failure already carries its own message.
    await this.ready();
    try {
      await SecureStorage.setItem(key, value);
    } catch (error) {
      throw wrap(error, `The secure entry "${key}" could not be written`);
    }
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    try {
      await SecureStorage.remove(key);
    } catch (error) {
      throw wrap(error, `The secure entry "${key}" could not be removed`);
    }
  }

  async clear(): Promise<void> {
    await this.ready();
    try {
      await SecureStorage.clear();
    } catch (error) {
      throw wrap(error, 'The secure store could not be cleared');
    }
  }
}
