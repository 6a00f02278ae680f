/** Where the development server serves the web view's pages. */
export const PAGE_RELAY_PATH = '/__webview/page';
/** Where the web view's cookies are read and changed, per web-view session. */
export const PAGE_RELAY_COOKIES_PATH = '/__webview/cookies';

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
export function pageRelayAddress(url: string, token: string, session: string, base = ''): string {
  const query = new URLSearchParams({ token, session, url });
  return `${base}${PAGE_RELAY_PATH}?${query.toString()}`;
}
