/**
 * The app's side of the page relay, on the app's own origin and only with the run's token: the
 * web view's cookies, its tickets and the scripts it asks a page to run.
 */
export const PAGE_RELAY_COOKIES_PATH = '/__webview/cookies';
/** Gives a one-time ticket into the page relay for a web-view session, and the relay's origin. */
export const PAGE_RELAY_TICKET_PATH = '/__webview/ticket';
/** Keeps a script for a session's page to fetch once; answers its id. */
export const PAGE_RELAY_SCRIPTS_PATH = '/__webview/scripts';

/**
 * The page relay's own paths, on an origin of its own: the frame enters with a ticket, pages are
 * served under `page`, with the bridge script `bridge.js` that reports to the app, and the
 * scripts the app asked for under `script`.
 */
export const PAGE_RELAY_ENTER_PATH = '/__webview/enter';
export const PAGE_RELAY_PATH = '/__webview/page';
export const PAGE_RELAY_BRIDGE_PATH = '/__webview/bridge.js';
export const PAGE_RELAY_SCRIPT_PATH = '/__webview/script';

/** Marks the messages between the app and the bridge of a relayed page. */
export const PAGE_RELAY_CHANNEL = 'brisvane-webview';

/** The bridge's messages to the app. */
export type BridgeReport =
  | { channel: typeof PAGE_RELAY_CHANNEL; type: 'finished'; url: string }
  | { channel: typeof PAGE_RELAY_CHANNEL; type: 'evaluated'; id: string; value?: string; error?: string };

/** The app's messages to the bridge. */
export interface BridgeRequest {
  channel: typeof PAGE_RELAY_CHANNEL;
  type: 'evaluate';
  id: string;
}

export interface PageRelayTicket {
  ticket: string;
  /** The page relay's origin, where the frame enters with the ticket. */
  origin: string;
}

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

/** The relay address (a path of the page relay's origin) of the page `url`. */
export function pageRelayAddress(url: string): string {
  return `${PAGE_RELAY_PATH}?${new URLSearchParams({ url }).toString()}`;
}
