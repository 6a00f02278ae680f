import { ChangeNotifier, Deferred } from 'platform';
import type { Cookie, CookieJar } from '../services/cookie-jar.js';

export interface WebViewStepRequest {
  /** Tells one opening from the next, even at the same address. */
  id: number;
  location: string;
  cookieJar: CookieJar;
}

/**
 * Opens the web-view login step in the mounted `AuthStepWebViewHost` and resolves with its
 * cookies, or nothing when the user went back or no host is on screen.
 */
export class WebViewStepController extends ChangeNotifier {
  request: WebViewStepRequest | undefined;
  private pending: Deferred<Cookie[] | undefined> | undefined;
  private hosts = 0;
  private opened = 0;

  open(location: string, cookieJar: CookieJar): Promise<Cookie[] | undefined> {
    if (this.hosts === 0) return Promise.resolve(undefined);
    // A new step replaces one still open, which then answers nothing.
    this.finish(undefined);
    this.pending = new Deferred<Cookie[] | undefined>();
    this.request = { id: ++this.opened, location, cookieJar };
    this.notifyListeners();
    return this.pending.promise;
  }

  finish(cookies: Cookie[] | undefined): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    this.request = undefined;
    this.notifyListeners();
    pending.resolve(cookies);
  }

  attach(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
      if (this.hosts === 0) this.finish(undefined);
    };
  }
}
