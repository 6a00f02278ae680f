import type { ReactNode } from 'react';
import type { Cookie, CookieJar } from './cookie-jar.js';

/** The views of the offline state, made by the app's toolkit. */
export interface OfflineViews {
  errorIcon?: ReactNode;
  /** Holds the "Try again" button, which calls `retry`. */
  widget?: ReactNode;
}

/**
 * What the authentication subsystem needs of the app's navigator. The app implements it over its
 * global navigator key; every member copes with a navigator that does not exist yet.
 */
export interface AuthNavigator {
  /** The name of the route on top of the stack, read without changing it; nothing without a navigator. */
  currentRouteName(): string | undefined;
  /** Replaces the whole stack by the initial route (the login screen). */
  replaceWithInitialRoute(): void;
  /** Pushes the initial route by name; resolves once that route has left the navigator. */
  pushInitialRoute(): Promise<void>;
  /** A short notice (one at a time, 2 s); dropped without a navigator. */
  showToast(message: string): void;
  /** The modal remember-me question, not dismissed by a tap outside: true, false or nothing. */
  showRememberMeDialog(): Promise<boolean | undefined>;
  /**
   * The web-view login step as a full page at `location`. Resolves with the web view's cookies
   * for the service address, or nothing when the user went back.
   */
  showWebViewStep(location: string, cookieJar: CookieJar): Promise<Cookie[] | undefined>;
  /** The icon and "Try again" button of the offline state; the state has neither when absent. */
  offlineViews?(retry: () => void): OfflineViews;
}
