import type { WebViewCookieStore } from '../../src/web-view/cookie-store.js';

/**
 * A fake of `@capacitor/core`'s `CapacitorCookies` over a device cookie store (pass the one of
 * the web view's fake: the device has one). Like the device, it takes a name, value, path and
 * expiry for an address, and gives names and values.
 */
export function fakeCapacitorCookies(store: WebViewCookieStore) {
  return {
    setCookie: async ({ url, key, value, path, expires }: { url?: string; key: string; value: string; path?: string; expires?: string }) => {
      if (!url) throw new Error('A cookie needs an address');
      store.put({ name: key, value, path, expires: expires ? new Date(expires) : undefined }, url);
    },
    getCookies: async ({ url }: { url?: string } = {}) => Object.fromEntries(store.get(url ?? '').map((c) => [c.name, c.value])),
    clearCookies: async ({ url }: { url?: string }) => store.removeFor(url ?? ''),
    clearAllCookies: async () => store.clear(),
  };
}
