/** Why a secure-store call failed. */
export type SecureStoreErrorKind =
  /** The entry is there but cannot be read back (damaged, or its key is gone). */
  | 'unreadable'
  /** The platform's store cannot be reached at all. */
  | 'unavailable'
  /** Any other failure of the platform's store. */
  | 'failed';

/** A failure of the secure store, with the platform's own error as its cause. */
export class SecureStoreError extends Error {
  constructor(
    message: string,
    readonly kind: SecureStoreErrorKind,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'SecureStoreError';
  }
}

/**
 * The platform's store for secrets (keychain or keystore on devices), texts by key.
 * Every operation may reject with a `SecureStoreError`.
 */
export interface SecureStore {
  /** The value stored under the key, or `undefined` when the key is not there. */
  get(key: string): Promise<string | undefined>;
  /** Stores the value under the key, replacing any earlier value. */
  set(key: string, value: string): Promise<void>;
  /** Removes the key; removing a key that is not there is no error. */
  remove(key: string): Promise<void>;
  /** Removes every key that this app has stored. */
  clear(): Promise<void>;
}
