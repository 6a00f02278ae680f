import { runInNewContext } from 'node:vm';
import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import { WebViewCookieStore } from '../../src/web-view/cookie-store.js';

type Listener = (event: Record<string, unknown>) => void;

/** The page on screen in the fake web view: what its scripts see. */
interface FakePage {
  url: string;
  title: string;
}

/**
 * A fake of `@capgo/inappbrowser`'s JavaScript interface over a device cookie store. Tests play
 * the web view with `visit` and `userCloses`; scripts given to `executeScript` run against the
 * page, with `window.mobileApp.postMessage` answering as the plugin's message event.
 */
export class FakeInAppBrowser {
  /** The device's web cookies, shared with the fake of Capacitor's cookie store. */
  readonly cookies = new WebViewCookieStore();
  readonly calls: { method: string; options?: unknown }[] = [];
  opened: OpenWebViewOptions | undefined;
  page: FakePage | undefined;
  private readonly listeners = new Map<string, Set<Listener>>();

  /** Back to a closed web view with no cookies, calls or listeners, for the next test. */
  reset(): void {
    this.cookies.clear();
    this.calls.length = 0;
    this.opened = undefined;
    this.page = undefined;
    this.listeners.clear();
  }

  readonly plugin = {
    addListener: async (eventName: string, listener: Listener): Promise<PluginListenerHandle> => {
      const set = this.listeners.get(eventName) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(eventName, set);
      return { remove: async () => void set.delete(listener) };
    },
    openWebView: async (options: OpenWebViewOptions) => {
      this.record('openWebView', options);
      if (this.opened) throw new Error('A web view is already open');
      this.opened = options;
    },
    setUrl: async (options: { url: string }) => this.record('setUrl', options),
    reload: async () => this.record('reload'),
    close: async () => {
      this.record('close');
      this.opened = undefined;
      this.page = undefined;
    },
    updateDimensions: async (options: unknown) => this.record('updateDimensions', options),
    open: async (options: { url: string }) => this.record('open', options),
    executeScript: async ({ code }: { code: string }) => {
      this.record('executeScript', code);
      const page = this.page;
      if (!page) throw new Error('No page is loaded');
      const window = {
        document: { title: page.title },
        location: { href: page.url },
        mobileApp: { postMessage: (message: Record<string, unknown>) => this.emit('messageFromWebview', message) },
      };
      runInNewContext(code, { window });
    },
    getCookies: async ({ url }: { url: string; includeHttpOnly?: boolean }) =>
      Object.fromEntries(this.cookies.get(url).map((cookie) => [cookie.name, cookie.value])),
    clearCookies: async ({ url }: { url: string }) => {
      this.record('clearCookies', { url });
      this.cookies.removeFor(url);
    },
    clearAllCookies: async () => {
      this.record('clearAllCookies');
      this.cookies.clear();
    },
  };

  /** A page of the web view finished loading at `url` (after its address changed there). */
  visit(url: string, title = ''): void {
    this.page = { url, title };
    this.emit('urlChangeEvent', { url });
    this.emit('browserPageLoaded', {});
  }

  /** The user closed the web view's window. */
  userCloses(): void {
    const url = this.page?.url ?? '';
    this.opened = undefined;
    this.page = undefined;
    this.emit('closeEvent', { url });
  }

  /** How many listeners are still registered, for checking that a closed web view let go. */
  get listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  called(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.options);
  }

  private record(method: string, options?: unknown): void {
    this.calls.push({ method, options });
  }

  private emit(eventName: string, event: Record<string, unknown>): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(event);
  }
}

/**
 * The one fake, as the plugin is one: `vi.mock('@capgo/inappbrowser', async (actual) =>
 * ({ ...(await actual()), InAppBrowser: (await import(THIS)).inAppBrowser.plugin }))`, and `reset` before each test.
 */
export const inAppBrowser = new FakeInAppBrowser();
