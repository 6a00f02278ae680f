/*
 * Runs the Capacitor secure store against a fake of the secure-storage plugin. The fake holds the
 * state the tests share: stored items, the synchronize and access settings, a log of calls and a
 * failure queued for the next call. It is reset before each test, and each test makes a store of
 * its own, so the store's setup starts afresh.
 */
import { KeychainAccess, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSecureStorage } from '../../test/plugin-fakes/aparajita-capacitor-secure-storage.js';
import { CapacitorSecureStore } from './capacitor.js';
import { SecureStoreError } from './types.js';

// Vitest hoists this above the imports, so the store and this file both get the fake's
// StorageError class.
vi.mock('@aparajita/capacitor-secure-storage', () => import('../../test/plugin-fakes/aparajita-capacitor-secure-storage.js'));

beforeEach(() => fakeSecureStorage.reset());

describe('CapacitorSecureStore', () => {
  it('keeps texts as given, on this device only and readable while unlocked', async () => {
    const store = new CapacitorSecureStore();
    expect(await store.get('__credentialsCookies__')).toBeUndefined();
    await store.set('rememberMe', 'true');
    await store.set('isoCountryCode', 'NO');
    expect(await store.get('rememberMe')).toBe('true');
    await store.remove('rememberMe');
    // Removing a key that is already gone must resolve too.
    await store.remove('rememberMe');
    expect(await store.get('rememberMe')).toBeUndefined();
    await store.clear();
    // isoCountryCode was never removed singly, so only clear can have emptied the map.
    expect(fakeSecureStorage.items.size).toBe(0);
    expect([fakeSecureStorage.synchronize, fakeSecureStorage.access]).toEqual([false, KeychainAccess.whenUnlocked]);
    // Eight operations ran on this one store, yet the setup is logged once.
    expect(fakeSecureStorage.calls.filter((call) => call === 'setSynchronize')).toHaveLength(1);
  });

  it.each([
    ['getItem', (s: CapacitorSecureStore) => s.get('k'), 'The secure entry "k" could not be read', StorageErrorType.invalidData, 'unreadable'],
    ['getItem', (s: CapacitorSecureStore) => s.get('k'), 'The secure entry "k" could not be read', StorageErrorType.osError, 'failed'],
    ['setItem', (s: CapacitorSecureStore) => s.set('k', 'v'), 'The secure entry "k" could not be written', StorageErrorType.osError, 'failed'],
    ['remove', (s: CapacitorSecureStore) => s.remove('k'), 'The secure entry "k" could not be removed', StorageErrorType.unknownError, 'failed'],
    ['clear', (s: CapacitorSecureStore) => s.clear(), 'The secure store could not be cleared', StorageErrorType.osError, 'failed'],
  ] as const)('reports a failed %s (%s) as a secure-store error of kind %s', async (method, operation, message, code, kind) => {
    // The kind depends on the code: for the same failed read, invalidData gives unreadable and
    // osError gives failed.
    const cause = new StorageError('native failure', code);
    fakeSecureStorage.failNext(method, cause);
    const error = await operation(new CapacitorSecureStore()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SecureStoreError);
    expect(error).toMatchObject({ message, kind, cause });
  });

  it('tries the store setup again after it failed', async () => {
    const store = new CapacitorSecureStore();
    fakeSecureStorage.failNext('setSynchronize');
    // A failed setup is reported as such, not as a failed write of "k".
    await expect(store.set('k', 'v')).rejects.toMatchObject({ message: 'The secure store could not be opened', kind: 'failed' });
    // The same instance must succeed now, so a rejected setup may not be kept for later calls.
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
  });
});
