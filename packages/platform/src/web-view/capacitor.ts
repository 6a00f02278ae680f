/*
 * Backs the web-view interfaces with two Capacitor plugins: cookies go to the device's store,
 * pages to the in-app browser. One cookie service is shared by the controllers that `create` hands
 * out. A controller subscribes to the plugin's navigation event on its first `loadUrl` and passes
 * reported addresses to its own listeners until `close` ends the subscription.
 */
import { CapacitorCookies } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { ownAddress } from './cookie-store.js';
import type { WebViewController, WebViewCookie, WebViewCookieService, WebViewFacility } from './types.js';

/** The device's shared web cookie store, which the in-app browser uses too. */
class CapacitorWebViewCookies implements WebViewCookieService {
  async removeFor(url: string): Promise<void> {
    await CapacitorCookies.clearCookies({ url });
  }

  async clear(): Promise<void> {
    await CapacitorCookies.clearAllCookies();
  }

  async getCookies(url: string): Promise<WebViewCookie[]> {
    // The device hands back names and values only; the host is the cookies' domain.
    const found = await CapacitorCookies.getCookies({ url });
    const domain = new URL(url).hostname;
    return Object.entries(found).map(([name, value]) => ({ name, value, domain }));
  }

  async setCookies(cookies: readonly WebViewCookie[], origin?: string): Promise<void> {
    for (const cookie of cookies) {
      const url = origin ?? ownAddress(cookie);
      if (!url) continue;
      await CapacitorCookies.setCookie({ url, key: cookie.name, value: cookie.value, path: cookie.path, expires: cookie.expires?.toUTCString() });
    }
  }
}

/** The in-app browser as the web view. It cannot evaluate scripts, so the title stays empty. */
class InAppBrowserController implements WebViewController {
  private readonly listeners = new Set<(url: string) => void>();
  private handle: Promise<PluginListenerHandle> | undefined;

  async loadUrl(url: string): Promise<void> {
    // The promise is stored without waiting for it, so a second `loadUrl` finds it set and adds no
    // second subscription that would report pages twice.
    this.handle ??= InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
      if (data.url) for (const listener of [...this.listeners]) listener(data.url);
    });
    await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
  }

  async evaluateJavascript(): Promise<string> {
    return '';
  }

  onPageFinished(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.listeners.clear();
    // The handle may still be pending, so removal waits for it; the listeners are cleared first,
    // which silences events that arrive until then.
    void this.handle?.then((h) => h.remove());
    void InAppBrowser.close().catch(() => {});
  }
}

export class CapacitorWebView implements WebViewFacility {
  readonly cookies = new CapacitorWebViewCookies();

  async create(): Promise<WebViewController> {
    return new InAppBrowserController();
  }
}
