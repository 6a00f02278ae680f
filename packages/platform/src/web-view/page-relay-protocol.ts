/** Where the development server serves the web view's pages. */
export const PAGE_RELAY_PATH = '/__webview/page';
/** Where the web view's cookies are read and changed, per web-view session. */
export const PAGE_RELAY_COOKIES_PATH = '/__webview/cookies';
/**
 * Where the app, with the run's token in its header, gets the cookie that lets the iframe load
 * pages: an iframe cannot send a header, and the token never goes into an address.
 */
export const PAGE_RELAY_ACCESS_PATH = '/__webview/access';
/** The page relay's own cookie, sent only to its paths. */
export const PAGE_RELAY_COOKIE = 'brisvane-webview';

/** A cookie as the page relay's JSON carries it (the expiry as an ISO time). */
export interface RelayCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  expires?: string;
  secure?: boolean;
  httpOnly?: boolean;
}

export type RelayCookieChange =
  | { action: 'set'; cookies: RelayCookie[]; origin?: string }
  | { action: 'remove'; url: string }
  | { action: 'clear' };

/** The relay address of the page `url` in web-view session `session`. */
export function pageRelayAddress(url: string, session: string, base = ''): string {
  const query = new URLSearchParams({ session, url });
  return `${base}${PAGE_RELAY_PATH}?${query.toString()}`;
}
