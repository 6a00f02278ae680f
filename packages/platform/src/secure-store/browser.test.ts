/*
 * Checks the sealing functions directly with real Web Crypto keys, and the store class only where
 * it has no IndexedDB to open. Each sealing case makes its own key, so no state passes between
 * cases. A sealed value must open only with the same key, the same name and untouched bytes; each
 * refusal must arrive as a `SecureStoreError`.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore, createValueKey, openSecureValue, sealSecureValue } from './browser.js';
import { SecureStoreError } from './types.js';

// IndexedDB is missing under Node; the store itself runs in the browser tests. Its sealing
// runs on Node's Web Crypto here.
describe('browser secure store sealing', () => {
  it('opens what it sealed, and the key cannot be read out', async () => {
    const key = await createValueKey(crypto);
    const sealed = await sealSecureValue(crypto, key, 'token', 'CorvelWebAuth=a_%2F');
    expect(new TextDecoder().decode(sealed.data)).not.toContain('CorvelWebAuth');
    expect(await openSecureValue(crypto, key, 'token', sealed)).toBe('CorvelWebAuth=a_%2F');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each change receives a freshly sealed value and returns the name and the sealed part to open
  // it with, so a row alters just one thing and the rest stays valid.
  it.each([
    ['moved to another key', async (s: Awaited<ReturnType<typeof sealSecureValue>>) => ({ name: 'other', sealed: s })],
    ['tampered with', async (s: Awaited<ReturnType<typeof sealSecureValue>>) => {
      const data = new Uint8Array(s.data.slice(0));
      // Flipping the lowest bit (0x41 would become 0x40) is enough: the GCM tag covers every byte
      // of the ciphertext, so decryption rejects.
      data[0] = data[0]! ^ 1;
      return { name: 'token', sealed: { iv: s.iv, data: data.buffer } };
    }],
    ['not a sealed value', async () => ({ name: 'token', sealed: 'plain text' })],
  ])('refuses a value %s as unreadable', async (_, change) => {
    const key = await createValueKey(crypto);
    const { name, sealed } = await change(await sealSecureValue(crypto, key, 'token', 'secret'));
    await expect(openSecureValue(crypto, key, name, sealed)).rejects.toSatisfy(
      (error) => error instanceof SecureStoreError && error.kind === 'unreadable',
    );
  });

  it('refuses a value sealed under another key', async () => {
    const sealed = await sealSecureValue(crypto, await createValueKey(crypto), 'token', 'secret');
    await expect(openSecureValue(crypto, await createValueKey(crypto), 'token', sealed)).rejects.toThrow(SecureStoreError);
  });

  it('reports a missing IndexedDB as unavailable', async () => {
    // An undefined option falls back to `globalThis.indexedDB`, so this case holds only in a
    // runtime that has none.
    const store = new BrowserSecureStore({ indexedDB: undefined });
    await expect(store.get('x')).rejects.toSatisfy((error) => error instanceof SecureStoreError && error.kind === 'unavailable');
  });
});
