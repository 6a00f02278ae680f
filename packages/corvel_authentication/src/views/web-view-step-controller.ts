import { HostedPrompt } from '../widgets/hosted-prompt.js';
import type { Cookie, CookieJar } from '../services/cookie-jar.js';

export interface WebViewStepRequest {
  /** Tells one opening from the next, even at the same address. */
  id: number;
  location: string;
  cookieJar: CookieJar;
}

/**
 * Opens the web-view login step in the mounted `AuthStepWebViewHost` and resolves with its
 * cookies, or nothing when the user went back or no host is on screen; rejects when the step
 * failed on its way to the cookies.
 */
export class WebViewStepController extends HostedPrompt<Cookie[]> {
  request: WebViewStepRequest | undefined;
  private opened = 0;

  open(location: string, cookieJar: CookieJar): Promise<Cookie[] | undefined> {
    // A new step replaces one still open, which then answers nothing.
    this.finish(undefined);
    return this.openPrompt(() => {
      this.request = { id: ++this.opened, location, cookieJar };
    });
  }

  finish(cookies: Cookie[] | undefined): void {
    this.closePrompt(cookies, () => this.clearShown());
  }

  /** Closes the step with a failure, which the opener's promise rejects with. */
  fail(error: unknown): void {
    this.failPrompt(error, () => this.clearShown());
  }

  protected override clearShown(): void {
    this.request = undefined;
  }
}
