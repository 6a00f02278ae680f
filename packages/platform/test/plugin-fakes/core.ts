/**
 * A stand-in for the parts of `@capacitor/core` that the phone implementations call: the
 * platform's name, the native HTTP plugin and the native cookie store.
 * `fakeCore.service` answers every native request. With `nativeCookieStore` on, the fake keeps
 * what iOS's URL loading keeps: it stores each answer's "set-cookie" per host and adds the stored
 * cookies to later requests to that host, so a test sees what would reach the service.
 * Use: `vi.mock('@capacitor/core', () => import('<this file>'))`, and `fakeCore.reset()` before each test.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';

export type NativeAnswer = Partial<HttpResponse> & { error?: boolean };

class FakeCore {
  platform: 'android' | 'ios' | 'web' = 'android';
  nativeCookieStore = false;
  /** Receives each request as it would go out, stored cookies added. */
  service: (options: HttpOptions) => NativeAnswer | Promise<NativeAnswer> = () => ({});
  /** The requests as the app handed them to the plugin. */
  readonly requests: HttpOptions[] = [];
  /** The requests as they went out. */
  readonly sent: HttpOptions[] = [];
  /** Every call of the cookie plugin, in order, with the requests between them. */
  readonly log: string[] = [];
  readonly cookieStore = new Map<string, Map<string, string>>();

  reset(): void {
    this.platform = 'android';
    this.nativeCookieStore = false;
    this.service = () => ({});
    this.requests.length = 0;
    this.sent.length = 0;
    this.log.length = 0;
    this.cookieStore.clear();
  }

  readonly capacitor = {
    getPlatform: () => this.platform,
    isNativePlatform: () => this.platform !== 'web',
  };

  readonly http = {
    request: async (options: HttpOptions): Promise<HttpResponse> => {
      this.requests.push(options);
      this.log.push(`request ${options.url}`);
      const host = new URL(options.url).host;
      const stored = this.cookieStore.get(host);
      const headers = { ...options.headers };
      if (this.nativeCookieStore && stored && stored.size > 0) {
        const extra = [...stored].map(([name, value]) => `${name}=${value}`).join('; ');
        headers.Cookie = headers.Cookie ? `${headers.Cookie}; ${extra}` : extra;
      }
      const out = { ...options, headers };
      this.sent.push(out);
      const answer = await this.service(out);
      const response = { status: 200, headers: {}, url: options.url, data: '', ...answer };
      const setCookie = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'set-cookie')?.[1];
      if (this.nativeCookieStore && setCookie) {
        const jar = this.cookieStore.get(host) ?? new Map<string, string>();
        for (const cookie of String(setCookie).split(/,(?=\s*[^;,=\s]+=)/)) {
          const [pair] = cookie.trim().split(';');
          const cut = pair!.indexOf('=');
          if (cut > 0) jar.set(pair!.slice(0, cut), pair!.slice(cut + 1));
        }
        this.cookieStore.set(host, jar);
      }
      return response;
    },
  };

  readonly cookies = {
    clearCookies: async ({ url }: { url: string }) => {
      this.log.push(`clearCookies ${url}`);
      this.cookieStore.delete(new URL(url).host);
    },
    clearAllCookies: async () => {
      this.log.push('clearAllCookies');
      this.cookieStore.clear();
    },
  };
}

export const fakeCore = new FakeCore();

/** Other plugins load against this module; their calls fail unless their own fake stands in. */
export function registerPlugin(name: string): unknown {
  return new Proxy(
    {},
    { get: (_target, member) => (member === 'then' ? undefined : () => Promise.reject(new Error(`${name}.${String(member)} has no fake`))) },
  );
}

export const Capacitor = fakeCore.capacitor;
export const CapacitorHttp = fakeCore.http;
export const CapacitorCookies = fakeCore.cookies;
