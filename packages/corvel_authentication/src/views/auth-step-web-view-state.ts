import { ChangeNotifier, type SecureStore, type WebViewController, type WebViewCookie, type WebViewFacility } from 'platform';
import { AUTH_COOKIE_FRAGMENT, Cookie, type CookieJar } from '../services/cookie-jar.js';
import { SKey, SecureStorage } from '../services/secure-storage.js';

export const LOADING_TITLE = 'Loading..';

/**
 * The web-view login step behind its page: sets the web view up with the jar's and the
 * remembered cookies, loads `location`, and finishes with the web view's cookies for the service
 * address as soon as a page of the service's host has loaded.
 */
export class AuthStepWebViewState extends ChangeNotifier {
  readonly hostUri: string;
  title = LOADING_TITLE;
  /** Set when set-up stopped; the page stays empty and the user can go back. */
  setupError: string | undefined;
  private controller: WebViewController | undefined;
  private readonly jar: CookieJar;
  private readonly storage: SecureStorage;
  private stopListening: (() => void) | undefined;
  private finished = false;

  constructor(
    readonly location: string,
    cookieJar: CookieJar,
    private readonly webView: WebViewFacility,
    secureStore: SecureStore,
    /** Closes the page with the host cookies, or with none when the user closed the web view itself. */
    private readonly onDone: (cookies: Cookie[] | undefined) => void,
    /** Closes the page with the failure that ended the step (the cookies could not be read or kept). */
    private readonly onFailed: (error: unknown) => void = () => {},
  ) {
    super();
    this.hostUri = cookieJar.uri;
    this.jar = cookieJar;
    // Not awaited: it runs beside the first build, and the creation step clears everything again.
    void webView.cookies.removeFor(this.hostUri).catch(() => {});
    this.storage = new SecureStorage(secureStore);
  }

  get isMounted(): boolean {
    return !this.finished;
  }

  /** Runs once the web view exists; each step waits for the one before. */
  async webViewCreated(controller: WebViewController): Promise<void> {
    this.controller = controller;
    const stopPages = controller.onPageFinished((url) => void this.pageFinished(url));
    // Closing the web view's own window is going back.
    const stopClosed = controller.onClosedByUser(() => {
      if (this.finished) return;
      this.leave();
      this.onDone(undefined);
    });
    this.stopListening = () => {
      stopPages();
      stopClosed();
    };
    try {
      const stored = await this.storage.read(SKey.webViewCookies);
      await this.webView.cookies.clear();
      const remembered = stored === undefined ? [] : parseRemembered(stored);
      await this.webView.cookies.setCookies(this.jar.cookies.map(toWebViewCookie), this.hostUri);
      await this.webView.cookies.setCookies(remembered.map(toWebViewCookie));
      await controller.loadUrl(this.location);
    } catch (error) {
      this.setupFailed(error);
    }
  }

  /** Set-up stopped: the page stays empty, and the user can go back. */
  setupFailed(error: unknown): void {
    this.setupError = error instanceof Error ? error.message : String(error);
    this.notifyListeners();
  }

  /** For every page that finished loading. */
  async pageFinished(url: string): Promise<void> {
    if (this.finished) return;
    if (hostOf(url) !== undefined && hostOf(url) === hostOf(this.hostUri)) {
      let hostCookies: Cookie[];
      try {
        hostCookies = await this.keepCookies();
      } catch (error) {
        if (!this.finished) {
          this.leave();
          this.onFailed(error);
        }
        return;
      }
      if (!this.finished) {
        this.leave();
        this.onDone(hostCookies);
      }
    }
    const controller = this.controller;
    if (!controller) return;
    try {
      const title = await controller.evaluateJavascript('window.document.title');
      if (!this.finished) {
        this.title = title;
        this.notifyListeners();
      }
    } catch {
      // A page whose title cannot be read keeps the earlier one.
    }
  }

  /** The host cookies; the start address's cookies are stored once the service signed the user in. */
  private async keepCookies(): Promise<Cookie[]> {
    const hostCookies = (await this.webView.cookies.getCookies(this.hostUri)).map(fromWebViewCookie);
    const authCookie = hostCookies.find((cookie) => cookie.name.includes(AUTH_COOKIE_FRAGMENT));
    const startCookies = await this.webView.cookies.getCookies(this.location);
    if (authCookie) {
      await this.storage.write(SKey.webViewCookies, JSON.stringify(startCookies.map((c) => fromWebViewCookie(c).toString())));
    }
    return hostCookies;
  }

  /** The clear action: deletes every web-view cookie and nothing else. */
  clearCookies(): Promise<void> {
    return this.webView.cookies.clear();
  }

  /** The page left (closed with a result or by going back). */
  leave(): void {
    this.finished = true;
    this.stopListening?.();
    this.stopListening = undefined;
    this.controller?.close();
  }
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/** The stored value must be a JSON array of Set-Cookie texts; anything else stops the set-up. */
function parseRemembered(text: string): Cookie[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`The stored "${SKey.webViewCookies}" value is not JSON`);
  }
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new Error(`The stored "${SKey.webViewCookies}" value is not a JSON array of texts`);
  }
  return value.map((item) => Cookie.parse(item)).filter((cookie): cookie is Cookie => cookie !== undefined);
}

function toWebViewCookie(cookie: Cookie): WebViewCookie {
  let expires = cookie.expires;
  if (cookie.maxAge !== undefined) expires = new Date(cookie.receivedAt + cookie.maxAge * 1000);
  return { name: cookie.name, value: cookie.value, domain: cookie.domain, path: cookie.path, expires, secure: cookie.secure, httpOnly: cookie.httpOnly };
}

function fromWebViewCookie(cookie: WebViewCookie): Cookie {
  return new Cookie({ ...cookie });
}
