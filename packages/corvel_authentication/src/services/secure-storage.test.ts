/*
 * Checks the storage wrapper against an in-memory store whose failures are switched on per test.
 * Each test calls `setup()` for its own pair, so neither entries nor failure switches carry over.
 * Tests act through the wrapper and often look into `store.values` as well, because a read yields
 * the same nothing for an absent entry as for an unreadable one. The first group works with plain
 * keys, the second with login fields, whose storage key is derived from the field itself.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from 'platform';
import { AuthParameter } from '../models/auth-parameter.js';
import { SKey, SecureStorage } from './secure-storage.js';

function setup() {
  const store = new MemorySecureStore();
  return { store, storage: new SecureStorage(store) };
}

/**
 * `members` is spread last, so an override wins even when it is undefined: `{ name: undefined }`
 * yields a field without a name, not one named "username".
 */
function field(members: Record<string, unknown>): AuthParameter {
  return AuthParameter.fromJson({ name: 'username', numeric: false, hideInput: false, isSupplied: false, ...members });
}

describe('SecureStorage', () => {
  it('writes, reads, replaces and deletes', async () => {
    const { storage } = setup();
    await storage.write(SKey.isoCountryCode, 'NO');
    await storage.write(SKey.isoCountryCode, 'SE');
    expect(await storage.read(SKey.isoCountryCode)).toBe('SE');
    await storage.delete(SKey.isoCountryCode);
    // Deleting a key that is already gone must resolve; a rejection here would fail the test.
    await storage.delete(SKey.isoCountryCode);
    expect(await storage.read(SKey.isoCountryCode)).toBeUndefined();
  });

  it('reads nothing for a key never written and deletes nothing', async () => {
    const { store, storage } = setup();
    await storage.write(SKey.authCookies, 'kept');
    expect(await storage.read('never-written')).toBeUndefined();
    expect([...store.values.keys()]).toEqual([SKey.authCookies]);
  });

  it('deletes an entry that cannot be read and yields nothing', async () => {
    const { store, storage } = setup();
    await storage.write(SKey.authCookies, 'damaged');
    await storage.write(SKey.webViewCookies, '[]');
    store.unreadableKeys.add(SKey.authCookies);
    expect(await storage.read(SKey.authCookies)).toBeUndefined();
    // Reading nothing does not prove the entry was removed, so the store itself is checked. The
    // second, readable entry shows that the loss stays limited to the damaged key.
    expect(store.values.has(SKey.authCookies)).toBe(false);
    expect(await storage.read(SKey.authCookies)).toBeUndefined();
    expect(await storage.read(SKey.webViewCookies)).toBe('[]');
  });

  it('yields nothing, without throwing, when the unreadable entry cannot be deleted either', async () => {
    const { store, storage } = setup();
    // With both switches on, the removal that follows the failed read fails too, and neither
    // failure may reach the caller.
    store.failReads = true;
    store.failRemoves = true;
    await expect(storage.read(SKey.authCookies)).resolves.toBeUndefined();
  });

  it('passes write and delete failures on', async () => {
    const { store, storage } = setup();
    store.failWrites = true;
    await expect(storage.write(SKey.authCookies, 'x')).rejects.toThrow('could not be written');
    store.failRemoves = true;
    await expect(storage.delete(SKey.authCookies)).rejects.toThrow('could not be removed');
    await expect(storage.deleteAll()).rejects.toThrow('could not be cleared');
  });

  it('leaves no key behind after log-out', async () => {
    const { store, storage } = setup();
    await storage.write(SKey.authCookies, 'c');
    await storage.write(SKey.isoCountryCode, 'NO');
    await storage.write(SKey.webViewCookies, '[]');
    await storage.writeLoginField(field({}), 'ola');
    // The empty store is the result of both calls together; the test does not tell which of them
    // removed `webViewCookies`.
    await storage.deleteAll();
    await storage.delete(SKey.webViewCookies);
    expect(store.values.size).toBe(0);
  });
});

describe('remembered login fields', () => {
  // Runs once per value of `SKey`, so a key added there is covered without a change here.
  it.each(Object.values(SKey))('a field named "%s" by the server cannot overwrite that key', async (key) => {
    const { store, storage } = setup();
    await storage.write(key, 'own value');
    await storage.writeLoginField(field({ autoComplete: key }), 'from the form');
    // Both values surviving side by side shows that the field is stored under a key other than its
    // bare `autoComplete` text.
    expect(store.values.get(key)).toBe('own value');
    expect(await storage.readLoginField(field({ autoComplete: key }))).toBe('from the form');
  });

  it.each([
    ['"autoComplete" off', field({ autoComplete: 'off' })],
    ['hidden input such as a password', field({ name: 'password', hideInput: true })],
    ['the SMS code', field({ name: 'SMS_token', autoComplete: 'one-time-code' })],
    ['no key at all', field({ name: undefined })],
  ])('never stores a field with %s', async (_, parameter) => {
    const { store, storage } = setup();
    await storage.writeLoginField(parameter, 'secret');
    // Checked before the read, which would also yield nothing if the value were stored but
    // withheld.
    expect(store.values.size).toBe(0);
    expect(await storage.readLoginField(parameter)).toBeUndefined();
  });

  it('does not fill in a remembered value when the service supplies the field', async () => {
    const { storage } = setup();
    await storage.writeLoginField(field({}), 'ola');
    // Proves the value is stored, so the nothing on the next line comes from `isSupplied` alone.
    expect(await storage.readLoginField(field({}))).toBe('ola');
    expect(await storage.readLoginField(field({ isSupplied: true }))).toBeUndefined();
  });

  it('forgets a field value that cannot be read', async () => {
    const { store, storage } = setup();
    await storage.writeLoginField(field({}), 'ola');
    // The key must be the one the wrapper derives, or the wrong entry would be marked unreadable.
    const key = SecureStorage.rememberedFieldKey(field({}))!;
    store.unreadableKeys.add(key);
    expect(await storage.readLoginField(field({}))).toBeUndefined();
    expect(store.values.has(key)).toBe(false);
  });
});
