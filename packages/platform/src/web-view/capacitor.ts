import { CapacitorCookies, type PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { ownAddress } from './cookie-store.js';
import { PendingEvaluations } from './pending-evaluations.js';
import type { WebViewController, WebViewCookie, WebViewCookieService, WebViewFacility } from './types.js';

/**
 * The device's web cookies. Cookies are set through Capacitor's cookie store, which the embedded
 * web view shares (Android's one CookieManager; on iOS it is copied into the web views' store),
 * and read through the web view's own store. Both are cleared, so neither puts cleared cookies back.
 */
class CapacitorWebViewCookies implements WebViewCookieService {
  async removeFor(url: string): Promise<void> {
    await CapacitorCookies.clearCookies({ url });
    await InAppBrowser.clearCookies({ url });
  }

  async clear(): Promise<void> {
    await CapacitorCookies.clearAllCookies();
    await InAppBrowser.clearAllCookies();
  }

  /**
   * The device reports names and values only: the domain becomes the address's host, the path
   * "/", Secure follows the address's scheme, and there is no expiry (the cookie lasts the session).
   */
  async getCookies(url: string): Promise<WebViewCookie[]> {
    const found = await InAppBrowser.getCookies({ url, includeHttpOnly: true });
    const { hostname, protocol } = new URL(url);
    return Object.entries(found).map(([name, value]) => ({ name, value, domain: hostname, path: '/', secure: protocol === 'https:' }));
  }

  async setCookies(cookies: readonly WebViewCookie[], origin?: string): Promise<void> {
    for (const cookie of cookies) {
      const url = origin ?? ownAddress(cookie);
      if (!url) continue;
      await CapacitorCookies.setCookie({ url, key: cookie.name, value: cookie.value, path: cookie.path ?? '/', expires: cookie.expires?.toUTCString() });
    }
  }
}

interface Frame {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

/** Where the app's page keeps room for the web view, in CSS pixels (the plugin's dp and points). */
function frameOf(container: HTMLElement | null): Frame {
  if (!container) return {};
  const box = container.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return {};
  return { x: Math.round(box.left), y: Math.round(box.top), width: Math.round(box.width), height: Math.round(box.height) };
}

function newId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The plugin's embedded web view, laid over the app's page below its top bar, which stays on
 * screen with its back and clear actions. Each loaded page is reported with the address of its
 * last navigation; scripts answer through the plugin's message channel.
 */
class InAppBrowserController implements WebViewController {
  private readonly pageListeners = new Set<(url: string) => void>();
  private readonly closeListeners = new Set<() => void>();
  private readonly evaluations = new PendingEvaluations();
  private handles: Promise<PluginListenerHandle>[] = [];
  private address: string | undefined;
  private opened = false;
  private closed = false;
  private readonly resized = () => void InAppBrowser.updateDimensions(frameOf(this.container)).catch(() => {});

  constructor(private readonly container: HTMLElement | null) {}

  async loadUrl(url: string): Promise<void> {
    if (this.closed) throw new Error('The web view is closed');
    if (this.opened) {
      await InAppBrowser.setUrl({ url });
      return;
    }
    this.opened = true;
    this.handles = [
      InAppBrowser.addListener('urlChangeEvent', ({ url: next }) => {
        if (next) this.address = next;
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        const finished = this.address;
        if (finished) for (const listener of [...this.pageListeners]) listener(finished);
      }),
      InAppBrowser.addListener('messageFromWebview', ({ detail }) => this.evaluations.answer(detail?.evaluation, detail?.value, detail?.error)),
      InAppBrowser.addListener('closeEvent', () => this.closedByUser()),
    ];
    await Promise.all(this.handles);
    // The page may have been left while the listeners were being added.
    if (this.closed) return;
    window.addEventListener('resize', this.resized);
    this.address = url;
    const frame = frameOf(this.container);
    await InAppBrowser.openWebView({
      url,
      ...frame,
      // Over the whole screen the app's top bar is hidden, so the web view brings its own close button.
      toolbarType: frame.height === undefined ? ToolBarType.COMPACT : ToolBarType.BLANK,
      preventDeeplink: true,
      isPresentAfterPageLoad: false,
    });
    // Or while the web view was opening: it must not stay over the app.
    if (this.closed) await InAppBrowser.close().catch(() => {});
  }

  evaluateJavascript(source: string): Promise<string> {
    if (!this.opened || this.closed) return Promise.reject(new Error('The web view has no page'));
    const id = newId();
    // The line breaks keep a trailing line comment of the source from swallowing the rest.
    const code = `(function () { var id = ${JSON.stringify(id)}, answer;
try { answer = { evaluation: id, value: String((
${source}
)) }; } catch (error) { answer = { evaluation: id, error: String(error) }; }
window.mobileApp.postMessage({ detail: answer }); })();`;
    return this.evaluations.wait(id, () => InAppBrowser.executeScript({ code }));
  }

  onPageFinished(listener: (url: string) => void): () => void {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  }

  onClosedByUser(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  close(): void {
    if (this.closed) return;
    const wasOpen = this.opened;
    this.stop();
    if (wasOpen) void InAppBrowser.close().catch(() => {});
  }

  private closedByUser(): void {
    if (this.closed) return;
    const listeners = [...this.closeListeners];
    this.stop();
    for (const listener of listeners) listener();
  }

  private stop(): void {
    this.closed = true;
    this.pageListeners.clear();
    this.closeListeners.clear();
    window.removeEventListener('resize', this.resized);
    this.evaluations.cancelAll();
    for (const handle of this.handles) void handle.then((h) => h.remove()).catch(() => {});
    this.handles = [];
  }
}

export class CapacitorWebView implements WebViewFacility {
  readonly cookies = new CapacitorWebViewCookies();

  async create(container: HTMLElement | null): Promise<WebViewController> {
    return new InAppBrowserController(container);
  }
}
