import { WebViewCookieStore, ownAddress } from './cookie-store.js';
import type { WebViewController, WebViewCookie, WebViewCookieService, WebViewFacility } from './types.js';

/** The fake's cookie service over a real cookie store; `failing` makes every call reject. */
export class MemoryWebViewCookies implements WebViewCookieService {
  readonly store = new WebViewCookieStore();
  failing = false;

  async removeFor(url: string): Promise<void> {
    this.check();
    this.store.removeFor(url);
  }

  async clear(): Promise<void> {
    this.check();
    this.store.clear();
  }

  async getCookies(url: string): Promise<WebViewCookie[]> {
    this.check();
    return this.store.get(url);
  }

  async setCookies(cookies: readonly WebViewCookie[], origin?: string): Promise<void> {
    this.check();
    for (const cookie of cookies) {
      // A cookie without a domain has no place of its own and is dropped.
      const address = origin ?? ownAddress(cookie);
      if (address) this.store.put(cookie, address);
    }
  }

  private check(): void {
    if (this.failing) throw new Error('The web view cookie store failed');
  }
}

/** A scripted web view: tests play pages with `finishPage`, which sets its title and reports it. */
export class MemoryWebViewController implements WebViewController {
  readonly loaded: string[] = [];
  readonly evaluated: string[] = [];
  title = '';
  closed = false;
  private listeners = new Set<(url: string) => void>();
  private closeListeners = new Set<() => void>();

  async loadUrl(url: string): Promise<void> {
    this.loaded.push(url);
  }

  async evaluateJavascript(source: string): Promise<string> {
    this.evaluated.push(source);
    return source === 'window.document.title' ? this.title : '';
  }

  onPageFinished(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onClosedByUser(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /** Plays the user closing the web view's own window. */
  closeByUser(): void {
    for (const listener of [...this.closeListeners]) listener();
  }

  /** Plays a page that finished loading at `url` with `title`. */
  finishPage(url: string, title = ''): void {
    this.title = title;
    for (const listener of [...this.listeners]) listener(url);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.closeListeners.clear();
  }
}

/** The in-memory web view: each `create` makes a new scripted controller, kept in `controllers`. */
export class MemoryWebView implements WebViewFacility {
  readonly cookies = new MemoryWebViewCookies();
  readonly controllers: MemoryWebViewController[] = [];

  async create(): Promise<WebViewController> {
    const controller = new MemoryWebViewController();
    this.controllers.push(controller);
    return controller;
  }

  get last(): MemoryWebViewController | undefined {
    return this.controllers.at(-1);
  }
}
