import { RELAY_TOKEN_HEADER } from '../http/relay-protocol.js';
import {
  PAGE_RELAY_CHANNEL,
  PAGE_RELAY_COOKIES_PATH,
  PAGE_RELAY_ENTER_PATH,
  PAGE_RELAY_SCRIPTS_PATH,
  PAGE_RELAY_TICKET_PATH,
  type BridgeReport,
  type BridgeRequest,
  type PageRelayTicket,
  type RelayCookie,
  type RelayCookieChange,
} from './page-relay-protocol.js';
import { PendingEvaluations } from './pending-evaluations.js';
import type { WebViewController, WebViewCookie, WebViewCookieService, WebViewFacility } from './types.js';

function newSession(): string {
  const bytes = new Uint8Array(18);
  crypto.getRandomValues(bytes);
  // Padding keeps two digits for each byte (5 becomes `05`), so the 18 bytes always give 36
  // characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The app's requests to the relay's side on its own origin, with the run's token. */
class RelayApp {
  constructor(
    private readonly token: string,
    readonly session: string,
  ) {}

  async send(path: string, query: Record<string, string>, init: RequestInit, failure: string): Promise<Response> {
    const search = new URLSearchParams({ session: this.session, ...query });
    const answer = await fetch(`${path}?${search.toString()}`, { ...init, headers: { ...(init.headers as Record<string, string>), [RELAY_TOKEN_HEADER]: this.token } });
    if (!answer.ok) throw new Error(`${failure}: ${await answer.text()}`);
    return answer;
  }
}

/** The cookies of one web-view session, held by the server's page relay. */
class RelayWebViewCookies implements WebViewCookieService {
  constructor(private readonly relay: RelayApp) {}

  private async change(change: RelayCookieChange): Promise<void> {
    await this.relay.send(PAGE_RELAY_COOKIES_PATH, {}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(change) }, "The web view's cookies could not be changed");
  }

  removeFor(url: string): Promise<void> {
    return this.change({ action: 'remove', url });
  }

  clear(): Promise<void> {
    return this.change({ action: 'clear' });
  }

  async getCookies(url: string): Promise<WebViewCookie[]> {
    const answer = await this.relay.send(PAGE_RELAY_COOKIES_PATH, { url }, {}, "The web view's cookies could not be read");
    const { cookies } = (await answer.json()) as { cookies: RelayCookie[] };
    return cookies.map((c) => ({ ...c, expires: c.expires ? new Date(c.expires) : undefined }));
  }

  setCookies(cookies: readonly WebViewCookie[], origin?: string): Promise<void> {
    return this.change({ action: 'set', origin, cookies: cookies.map((c) => ({ ...c, expires: c.expires?.toISOString() })) });
  }
}

/**
 * A frame over the page relay's own origin. It has no rights towards the app's origin; the app
 * hears of its pages only through messages from that frame's window at the relay's origin.
 */
class FrameWebViewController implements WebViewController {
  private frame: HTMLIFrameElement | undefined;
  private origin: string | undefined;
  private closed = false;
  private readonly listeners = new Set<(url: string) => void>();
  private readonly evaluations = new PendingEvaluations();
  private readonly onMessage = (event: MessageEvent) => this.received(event);

  constructor(
    private readonly container: HTMLElement,
    private readonly relay: RelayApp,
  ) {
    window.addEventListener('message', this.onMessage);
  }

  async loadUrl(url: string): Promise<void> {
    // Each load enters the relay with a new one-time ticket.
    const answer = await this.relay.send(PAGE_RELAY_TICKET_PATH, { url }, { method: 'POST' }, 'The page relay refused the web view');
    const { ticket, origin } = (await answer.json()) as PageRelayTicket;
    // The page may have been left while the ticket was on its way.
    if (this.closed) return;
    this.origin = origin;
    if (!this.frame) {
      this.frame = document.createElement('iframe');
      this.frame.title = this.container.dataset.webViewTitle ?? 'Sign-in page';
      // Its own origin for its cookies and the message checks; no top navigation, popups or downloads.
      this.frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
      this.frame.referrerPolicy = 'no-referrer';
      this.frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
      this.container.appendChild(this.frame);
    }
    this.frame.src = `${origin}${PAGE_RELAY_ENTER_PATH}?${new URLSearchParams({ ticket }).toString()}`;
  }

  /** The relay keeps the script for the page, whose bridge fetches and runs it as a script of the page's origin. */
  async evaluateJavascript(source: string): Promise<string> {
    const target = this.frame?.contentWindow;
    const origin = this.origin;
    if (!target || !origin) throw new Error('The web view has no page');
    const answer = await this.relay.send(PAGE_RELAY_SCRIPTS_PATH, {}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ source }) }, 'The page relay did not take the script');
    const { id } = (await answer.json()) as { id: string };
    const request: BridgeRequest = { channel: PAGE_RELAY_CHANNEL, type: 'evaluate', id };
    return this.evaluations.wait(id, () => target.postMessage(request, origin));
  }

  onPageFinished(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The frame has no window of its own to close. */
  onClosedByUser(): () => void {
    return () => {};
  }

  close(): void {
    this.closed = true;
    window.removeEventListener('message', this.onMessage);
    this.listeners.clear();
    this.evaluations.cancelAll();
    this.frame?.remove();
    this.frame = undefined;
  }

  private received(event: MessageEvent): void {
    // Only the frame's own window at the relay's origin is heard.
    if (!this.frame || event.source !== this.frame.contentWindow || event.origin !== this.origin) return;
    const report = event.data as Partial<BridgeReport> | null;
    if (!report || typeof report !== 'object' || report.channel !== PAGE_RELAY_CHANNEL) return;
    if (report.type === 'finished' && typeof report.url === 'string') {
      for (const listener of [...this.listeners]) listener(report.url);
    } else if (report.type === 'evaluated') {
      this.evaluations.answer(report.id, report.value, report.error);
    }
  }
}

/** The browser's web view: a frame over the server's page relay, one cookie session per facility. */
export class BrowserWebView implements WebViewFacility {
  readonly cookies: WebViewCookieService;
  private readonly relay: RelayApp;

  /** `token` is the run's relay token; without one the web view cannot load anything. */
  constructor(private readonly token: string | undefined) {
    this.relay = new RelayApp(token ?? '', newSession());
    this.cookies = new RelayWebViewCookies(this.relay);
  }

  async create(container: HTMLElement | null): Promise<WebViewController> {
    if (!this.token) throw new Error('This web build has no page relay; run it through the development or preview server');
    if (!container) throw new Error('The web view needs a place on the page');
    return new FrameWebViewController(container, this.relay);
  }
}
