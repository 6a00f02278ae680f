import { SecureStoreError, type SecureStore } from './types.js';

const VALUES = 'values';
const KEYS = 'keys';
const VALUE_KEY_ID = 'value-key';
const IV_BYTES = 12;

/** One encrypted value as it rests in IndexedDB. */
export interface SealedSecureValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface BrowserSecureStoreOptions {
  /** Name of the IndexedDB database; one per app. */
  databaseName?: string;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Encrypts a value with AES-GCM. The entry's key is bound in as additional data, so a
 * value moved to another key no longer opens.
 */
export async function sealSecureValue(crypto: Crypto, key: CryptoKey, name: string, value: string): Promise<SealedSecureValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
  return { iv, data };
}

/** Decrypts a value sealed by `sealSecureValue` under the same key and name; throws when it does not open. */
export async function openSecureValue(crypto: Crypto, key: CryptoKey, name: string, sealed: unknown): Promise<string> {
  if (!isSealed(sealed)) throw new SecureStoreError(`The secure entry "${name}" is damaged`, 'unreadable');
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: encoder.encode(name) },
      key,
      sealed.data,
    );
    return decoder.decode(plain);
  } catch (error) {
    throw new SecureStoreError(`The secure entry "${name}" could not be decrypted`, 'unreadable', { cause: error });
  }
}

function isSealed(value: unknown): value is SealedSecureValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Record<keyof SealedSecureValue, unknown>>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof ArrayBuffer;
}

/** A new AES-GCM key that script can use but never read out. */
export function createValueKey(crypto: Crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The IndexedDB request failed'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('The IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The IndexedDB transaction was aborted'));
  });
}

/**
 * The browser's secure store: each value is encrypted with AES-GCM under one non-extractable
 * Web Crypto key. The key and the encrypted values are kept in IndexedDB; the key can be used
 * by this origin's pages but its bytes can never be read, so a copy of the database is useless.
 */
export class BrowserSecureStore implements SecureStore {
  private readonly databaseName: string;
  private readonly factory: IDBFactory | undefined;
  private readonly crypto: Crypto | undefined;
  private database: Promise<IDBDatabase> | undefined;
  private valueKey: Promise<CryptoKey> | undefined;

  constructor(options: BrowserSecureStoreOptions = {}) {
    this.databaseName = options.databaseName ?? 'secure-store';
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  async get(key: string): Promise<string | undefined> {
    const sealed = await this.run(`The secure entry "${key}" could not be read`, async () => {
      const db = await this.open();
      return settle<unknown>(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key));
    });
    if (sealed === undefined) return undefined;
    const cryptoKey = await this.run(`The secure entry "${key}" could not be read`, () => this.key());
    return openSecureValue(this.webCrypto(), cryptoKey, key, sealed);
  }

  async set(key: string, value: string): Promise<void> {
    await this.run(`The secure entry "${key}" could not be written`, async () => {
      const sealed = await sealSecureValue(this.webCrypto(), await this.key(), key, value);
      const db = await this.open();
      const transaction = db.transaction(VALUES, 'readwrite');
      transaction.objectStore(VALUES).put(sealed, key);
      await completion(transaction);
    });
  }

  async remove(key: string): Promise<void> {
    await this.run(`The secure entry "${key}" could not be removed`, async () => {
      const transaction = (await this.open()).transaction(VALUES, 'readwrite');
      transaction.objectStore(VALUES).delete(key);
      await completion(transaction);
    });
  }

  async clear(): Promise<void> {
    await this.run('The secure store could not be cleared', async () => {
      const transaction = (await this.open()).transaction(VALUES, 'readwrite');
      transaction.objectStore(VALUES).clear();
      await completion(transaction);
    });
  }

  private webCrypto(): Crypto {
    if (!this.crypto?.subtle) throw new SecureStoreError('Web Crypto is not available', 'unavailable');
    return this.crypto;
  }

  private async run<T>(message: string, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (error) {
      if (error instanceof SecureStoreError) throw error;
      throw new SecureStoreError(message, 'failed', { cause: error });
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory;
      if (!factory) {
        reject(new SecureStoreError('IndexedDB is not available', 'unavailable'));
        return;
      }
      const request = factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(VALUES);
        request.result.createObjectStore(KEYS);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another page upgrading the database must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        resolve(db);
      };
      request.onerror = () =>
        reject(new SecureStoreError('The secure store could not be opened', 'unavailable', { cause: request.error }));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  /** The value key, made on first use; a key made at the same time by another page wins. */
  private key(): Promise<CryptoKey> {
    this.valueKey ??= (async () => {
      const crypto = this.webCrypto();
      const db = await this.open();
      const stored: unknown = await settle(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(VALUE_KEY_ID));
      if (stored instanceof CryptoKey) return stored;
      const created = await createValueKey(crypto);
      const transaction = db.transaction(KEYS, 'readwrite');
      transaction.objectStore(KEYS).add(created, VALUE_KEY_ID);
      try {
        await completion(transaction);
        return created;
      } catch (error) {
        const winner: unknown = await settle(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(VALUE_KEY_ID));
        if (winner instanceof CryptoKey) return winner;
        throw error;
      }
    })().catch((error: unknown) => {
      this.valueKey = undefined;
      throw error;
    });
    return this.valueKey;
  }
}
