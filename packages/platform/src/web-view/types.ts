/** One cookie of the embedded web view. */
export interface WebViewCookie {
  name: string;
  value: string;
  /** Without a domain the cookie belongs to the host of the address it was set for. */
  domain?: string;
  path?: string;
  expires?: Date;
  secure?: boolean;
  httpOnly?: boolean;
}

/** The web view's cookie store. */
export interface WebViewCookieService {
  /** Expires the cookies whose domain occurs in `url`. */
  removeFor(url: string): Promise<void>;
  /** Deletes every web-view cookie. */
  clear(): Promise<void>;
  /** The cookies that the web view would send to `url`. */
  getCookies(url: string): Promise<WebViewCookie[]>;
  /** Adds cookies under `origin`, or each under its own domain when no origin is given. */
  setCookies(cookies: readonly WebViewCookie[], origin?: string): Promise<void>;
}

/** One open embedded web view. */
export interface WebViewController {
  /** Loads `url`; it follows every navigation and redirect on its own. */
  loadUrl(url: string): Promise<void>;
  /** Evaluates a JavaScript expression in the current page; its value as text. */
  evaluateJavascript(source: string): Promise<string>;
  /** Reports each page that finished loading with its address; returns the unsubscribe function. */
  onPageFinished(listener: (url: string) => void): () => void;
  /** Reports the user closing the web view on their own (a native window's close); not `close`. */
  onClosedByUser(listener: () => void): () => void;
  /** Closes the web view and drops its listeners. */
  close(): void;
}

/** Embedded web views with script evaluation and their shared cookies. */
export interface WebViewFacility {
  readonly cookies: WebViewCookieService;
  /**
   * Creates a web view without an address, inside `container` where the platform draws it in the
   * page (or lays it over that place); the container's `data-web-view-title` names it.
   */
  create(container: HTMLElement | null): Promise<WebViewController>;
}

/** Whether a cookie of `domain` (with or without a leading dot) goes to `host`. */
export function domainMatches(domain: string, host: string): boolean {
  const d = domain.replace(/^\./, '').toLowerCase();
  const h = host.toLowerCase();
  return h === d || h.endsWith(`.${d}`);
}

/** Whether a cookie of `path` goes to the request path `requestPath`. */
export function pathMatches(path: string | undefined, requestPath: string): boolean {
  if (!path || path === '/') return true;
  const p = path.replace(/\/+$/, '');
  return requestPath === p || requestPath.startsWith(`${p}/`);
}
