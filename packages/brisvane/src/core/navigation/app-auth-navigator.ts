/*
 * Carries the authentication subsystem's navigation and dialog requests to the app. Page changes
 * go through navigatorKey.currentState, looked up on each call, so a navigator attached after
 * construction is still found, and with none attached they do nothing. Toasts and the web step go
 * through replaceable function fields, the remember-me question through its controller.
 */
import type { AuthNavigator, Cookie, CookieJar, OfflineViews } from 'corvel_authentication';
import { RememberMeDialogController } from 'corvel_authentication';
import { lightTheme } from '../theme/light-theme.js';
import type { NavigatorKey } from './navigator.js';
import { offlineViews } from './offline-views.js';

export interface AppAuthNavigatorOptions {
  navigatorKey: NavigatorKey;
  initialRoute: string;
  /** The login screen's short notices. */
  showToast?: (message: string) => void;
  /** Runs the web-view login step; nothing when the web step is not available. */
  showWebViewStep?: (location: string, cookieJar: CookieJar) => Promise<Cookie[] | undefined>;
}

/** What the authentication subsystem asks of the app's navigator, over the global navigator key. */
export class AppAuthNavigator implements AuthNavigator {
  readonly rememberMe = new RememberMeDialogController();
  toast: (message: string) => void;
  webViewStep: AppAuthNavigatorOptions['showWebViewStep'];

  constructor(private readonly options: AppAuthNavigatorOptions) {
    this.toast = options.showToast ?? (() => {});
    this.webViewStep = options.showWebViewStep;
  }

  currentRouteName(): string | undefined {
    return this.options.navigatorKey.currentState?.currentRouteName;
  }

  replaceWithInitialRoute(): void {
    // The predicate never holds, so all live pages are removed before the initial one is pushed.
    // The promise is dropped because it settles only when that new page closes.
    void this.options.navigatorKey.currentState?.pushNamedAndRemoveUntil(this.options.initialRoute, () => false);
  }

  async pushInitialRoute(): Promise<void> {
    // Waits until the pushed page is closed, not merely shown, since pushNamed resolves with the
    // page's result.
    await this.options.navigatorKey.currentState?.pushNamed(this.options.initialRoute);
  }

  showToast(message: string): void {
    this.toast(message);
  }

  showRememberMeDialog(): Promise<boolean | undefined> {
    return this.rememberMe.ask();
  }

  async showWebViewStep(location: string, cookieJar: CookieJar): Promise<Cookie[] | undefined> {
    return this.webViewStep?.(location, cookieJar);
  }

  offlineViews(retry: () => void): OfflineViews {
    return offlineViews(retry, lightTheme.pageBackgroundColor);
  }
}
