/*
 * Shows outside pages in an iframe by loading them through the development server's page relay. A
 * facility makes one random session id and shares it between its cookie service and every
 * controller it creates, so the cookies read and changed are those of the pages shown. Creating a
 * controller first obtains the relay's access cookie with the token. After each load, the
 * controller recovers the page's real address, redirects its links and forms to the relay, and
 * then tells its listeners.
 */
import { RELAY_TOKEN_HEADER } from '../http/relay-protocol.js';
import { PAGE_RELAY_ACCESS_PATH, PAGE_RELAY_COOKIES_PATH, pageRelayAddress, type RelayCookie, type RelayCookieChange } from './page-relay-protocol.js';
import type { WebViewController, WebViewCookie, WebViewCookieService, WebViewFacility } from './types.js';

function newSession(): string {
  const bytes = new Uint8Array(18);
  crypto.getRandomValues(bytes);
  // Padding keeps two digits for each byte (5 becomes `05`), so the 18 bytes always give 36
  // characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The cookies of one web-view session, held by the development server's page relay. */
class RelayWebViewCookies implements WebViewCookieService {
  constructor(
    private readonly token: string,
    private readonly session: string,
  ) {}

  private address(url?: string): string {
    // The session goes into every address; `url` is added only for reads, since changes carry
    // theirs in the body.
    const query = new URLSearchParams({ session: this.session });
    if (url !== undefined) query.set('url', url);
    return `${PAGE_RELAY_COOKIES_PATH}?${query.toString()}`;
  }

  private async change(change: RelayCookieChange): Promise<void> {
    const answer = await fetch(this.address(), {
      method: 'POST',
      headers: { 'content-type': 'application/json', [RELAY_TOKEN_HEADER]: this.token },
      body: JSON.stringify(change),
    });
    if (!answer.ok) throw new Error(`The web view's cookies could not be changed: ${await answer.text()}`);
  }

  removeFor(url: string): Promise<void> {
    return this.change({ action: 'remove', url });
  }

  clear(): Promise<void> {
    return this.change({ action: 'clear' });
  }

  async getCookies(url: string): Promise<WebViewCookie[]> {
    const answer = await fetch(this.address(url), { headers: { [RELAY_TOKEN_HEADER]: this.token } });
    if (!answer.ok) throw new Error(`The web view's cookies could not be read: ${await answer.text()}`);
    const { cookies } = (await answer.json()) as { cookies: RelayCookie[] };
    // Expiry times travel as text and become dates here; a cookie without one gets `undefined`.
    // `setCookies` does the reverse.
    return cookies.map((c) => ({ ...c, expires: c.expires ? new Date(c.expires) : undefined }));
  }

  setCookies(cookies: readonly WebViewCookie[], origin?: string): Promise<void> {
    return this.change({ action: 'set', origin, cookies: cookies.map((c) => ({ ...c, expires: c.expires?.toISOString() })) });
  }
}

/** An iframe over pages that the relay serves; being on the app's origin, its document is readable. */
class IframeWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly listeners = new Set<(url: string) => void>();

  constructor(
    container: HTMLElement,
    private readonly session: string,
  ) {
    this.frame = document.createElement('iframe');
    this.frame.title = 'Sign-in page';
    this.frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
    // Attached before the frame joins the document, because an empty iframe may fire `load` at
    // once; `loaded` ignores that blank page.
    this.frame.addEventListener('load', () => this.loaded());
    container.appendChild(this.frame);
  }

  async loadUrl(url: string): Promise<void> {
    // Only starts the navigation: the promise resolves before the page has loaded, so wait for
    // `onPageFinished` before evaluating scripts.
    this.frame.src = pageRelayAddress(url, this.session);
  }

  async evaluateJavascript(source: string): Promise<string> {
    const view = this.frame.contentWindow as (Window & { eval(source: string): unknown }) | null;
    // A frame outside the document has no window, so evaluating after `close` ends here.
    if (!view) throw new Error('The web view has no page');
    // The result is turned into text as it stands: `undefined` gives "undefined", and a promise is
    // not awaited.
    return String(view.eval(source));
  }

  onPageFinished(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.listeners.clear();
    this.frame.remove();
  }

  private loaded(): void {
    const page = this.frame.contentWindow?.location.href;
    if (!page || page === 'about:blank') return;
    // The frame's own location is the relay's address; the real one is its `url` parameter,
    // already decoded by `searchParams`.
    const url = new URL(page).searchParams.get('url');
    if (!url) return;
    // Done before the listeners run, so they find the links and forms already rewritten.
    this.keepInside(url);
    // Looping over a copy means a listener added during the calls first hears of the next page.
    for (const listener of [...this.listeners]) listener(url);
  }

  /** Links and forms of the page are sent through the relay too, resolved against the real address. */
  private keepInside(pageUrl: string): void {
    const doc = this.frame.contentDocument;
    if (!doc) return;
    const relayed = (target: string) => pageRelayAddress(new URL(target, pageUrl).href, this.session);
    // A form without an action submits to its own page, so the page's real address stands in for
    // it.
    for (const form of Array.from(doc.querySelectorAll('form'))) form.setAttribute('action', relayed(form.getAttribute('action') ?? pageUrl));
    for (const link of Array.from(doc.querySelectorAll('a[href]'))) {
      const href = link.getAttribute('href') ?? '';
      // Fragment links stay as they are, so they move within the loaded page instead of requesting
      // it again.
      if (!href.startsWith('#')) link.setAttribute('href', relayed(href));
    }
  }
}

/** The browser's web view: an iframe over the development server's page relay, one cookie session per facility. */
export class BrowserWebView implements WebViewFacility {
  readonly cookies: WebViewCookieService;
  private readonly session = newSession();

  /** `token` is the run's relay token; without one the web view cannot load anything. */
  constructor(private readonly token: string | undefined) {
    this.cookies = new RelayWebViewCookies(token ?? '', this.session);
  }

  async create(container: HTMLElement | null): Promise<WebViewController> {
    // Both checks come before the request, so a missing token or container fails without
    // contacting the relay.
    if (!this.token) throw new Error('This web build has no page relay; run it through the development server');
    if (!container) throw new Error('The web view needs a place on the page');
    // The iframe's requests carry the relay's cookie, which this request with the token sets.
    const access = await fetch(PAGE_RELAY_ACCESS_PATH, { method: 'POST', headers: { [RELAY_TOKEN_HEADER]: this.token } });
    if (!access.ok) throw new Error(`The page relay refused the web view: ${await access.text()}`);
    return new IframeWebViewController(container, this.session);
  }
}
