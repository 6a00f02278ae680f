import setCookieParser from 'set-cookie-parser';
import { ChangeNotifier } from 'platform';

/** The fragment that names the service's authentication cookie (case-sensitive). */
export const AUTH_COOKIE_FRAGMENT = 'CorvelWebAuth';

/** The app keeps only the service's own cookies; platform and tracking cookies are ignored. */
const APP_COOKIE_NAME = /^(?:__secure|corvel)/i;

export interface CookieInit {
  name: string;
  value: string;
  expires?: Date;
  /** Seconds, counted from `receivedAt`. */
  maxAge?: number;
  domain?: string;
  path?: string;
  secure?: boolean;
  httpOnly?: boolean;
  /** When the cookie was received, in milliseconds since the epoch; now when not given. */
  receivedAt?: number;
}

/** One cookie with the Set-Cookie attributes that the app keeps. */
export class Cookie {
  readonly name: string;
  readonly value: string;
  readonly expires: Date | undefined;
  readonly maxAge: number | undefined;
  readonly domain: string | undefined;
  readonly path: string | undefined;
  readonly secure: boolean;
  readonly httpOnly: boolean;
  readonly receivedAt: number;

  constructor(init: CookieInit) {
    this.name = init.name;
    this.value = init.value;
    this.expires = init.expires && !Number.isNaN(init.expires.getTime()) ? init.expires : undefined;
    this.maxAge = init.maxAge !== undefined && Number.isFinite(init.maxAge) ? Math.trunc(init.maxAge) : undefined;
    this.domain = init.domain || undefined;
    this.path = init.path || undefined;
    this.secure = init.secure ?? false;
    this.httpOnly = init.httpOnly ?? false;
    this.receivedAt = init.receivedAt ?? Date.now();
  }

  /**
   * Reads one Set-Cookie value. The value is kept exactly as sent (no percent-decoding), so it
   * goes back to the service unchanged. Yields nothing for text that is not a cookie.
   */
  static parse(text: string, receivedAt?: number): Cookie | undefined {
    let parsed: setCookieParser.Cookie | null;
    try {
      parsed = setCookieParser.parseString(text, { decodeValues: false });
    } catch {
      return undefined;
    }
    if (!parsed) return undefined;
    const name = parsed.name.trim();
    if (!name) return undefined;
    return new Cookie({
      name,
      value: parsed.value.trim(),
      expires: parsed.expires,
      maxAge: parsed.maxAge,
      domain: parsed.domain?.trim(),
      path: parsed.path?.trim(),
      secure: parsed.secure === true,
      httpOnly: parsed.httpOnly === true,
      receivedAt,
    });
  }

  /**
   * Expired when its max-age is below 1 or has run out since it was received, or when its
   * expiry time has passed. A cookie with neither lasts for the session.
   */
  get isExpired(): boolean {
    const now = Date.now();
    if (this.maxAge !== undefined && (this.maxAge < 1 || this.receivedAt + this.maxAge * 1000 < now)) return true;
    return this.expires !== undefined && this.expires.getTime() < now;
  }

  get isNotExpired(): boolean {
    return !this.isExpired;
  }

  /** The Set-Cookie form: name=value, then each attribute that is present, in a fixed order. */
  toString(): string {
    let text = `${this.name}=${this.value}`;
    if (this.expires) text += `; Expires=${this.expires.toUTCString()}`;
    if (this.maxAge !== undefined) text += `; Max-Age=${this.maxAge}`;
    if (this.domain) text += `; Domain=${this.domain}`;
    if (this.path) text += `; Path=${this.path}`;
    if (this.secure) text += '; Secure';
    if (this.httpOnly) text += '; HttpOnly';
    return text;
  }
}

export interface CookieStringOptions {
  /** Join with "," (the remembered form) instead of "; " (the "Cookie" header). */
  useCommaSeparator?: boolean;
}

/** The remembered session: the service origin it belongs to and the comma-joined cookies. */
interface RememberedCookies {
  origin: string;
  cookies: string;
}

function originOf(address: string | URL): string | undefined {
  try {
    const url = typeof address === 'string' ? new URL(address) : address;
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function isRememberedCookies(value: unknown): value is RememberedCookies {
  if (typeof value !== 'object' || value === null) return false;
  const { origin, cookies } = value as Partial<Record<keyof RememberedCookies, unknown>>;
  return typeof origin === 'string' && typeof cookies === 'string';
}

/**
 * The address of the current service and the session cookies it has set. Every request to the
 * service is addressed relative to `uri` and carries `getCookieString()` as its "Cookie" header.
 */
export class CookieJar extends ChangeNotifier {
  /** The service's base address, without a trailing "/" so that paths can be appended. */
  readonly uri: string;
  private readonly list: Cookie[] = [];

  constructor(uri = '') {
    super();
    this.uri = uri.replace(/\/+$/, '');
  }

  /** The list itself: in-place changes are allowed and notify nobody. */
  get cookies(): Cookie[] {
    return this.list;
  }

  /** Replaces the whole list and notifies. */
  set cookies(cookies: readonly Cookie[]) {
    const next = [...cookies];
    this.list.length = 0;
    this.list.push(...next);
    this.notifyListeners();
  }

  /** The origin of `uri` (scheme, host and port), or nothing while no service is known. */
  get origin(): string | undefined {
    return originOf(this.uri);
  }

  /** Whether an address lies on the service's own origin, the only place its cookies may go. */
  isServiceOrigin(address: string | URL): boolean {
    const origin = this.origin;
    return origin !== undefined && originOf(address) === origin;
  }

  /**
   * The app's cookie strings in one "set-cookie" header value or list of values. A value may
   * hold several cookies joined by commas; a comma inside an Expires date does not split.
   */
  static splitHeader(header: string | readonly string[]): string[] {
    const values = typeof header === 'string' ? [header] : header;
    return values
      .flatMap((value) => setCookieParser.splitCookiesString(value))
      .map((text) => text.trim())
      .filter((text) => {
        const equals = text.indexOf('=');
        return equals > 0 && APP_COOKIE_NAME.test(text.slice(0, equals).trim());
      });
  }

  /**
   * Replaces the cookies with those that an answer's "set-cookie" names. No header (nothing, or
   * an empty list of values) changes nothing. Otherwise the jar holds exactly the app's cookies
   * of the header that have a value, even when that is none, and listeners are told.
   */
  setFromHeader(header: string | readonly string[] | null | undefined): void {
    if (header === null || header === undefined) return;
    if (typeof header !== 'string' && header.length === 0) return;
    const receivedAt = Date.now();
    const cookies: Cookie[] = [];
    for (const text of CookieJar.splitHeader(header)) {
      const cookie = Cookie.parse(text, receivedAt);
      if (cookie && cookie.value !== '') cookies.push(cookie);
    }
    this.cookies = cookies;
  }

  /** The "Cookie" header value (cookies joined by "; "), or the comma-joined form. */
  getCookieString(options: CookieStringOptions = {}): string {
    return this.list.map((cookie) => cookie.toString()).join(options.useCommaSeparator ? ',' : '; ');
  }

  /** Whether the first authentication cookie in the list is there and still live. */
  get hasAuthCookie(): boolean {
    const auth = this.list.find((cookie) => cookie.name.includes(AUTH_COOKIE_FRAGMENT));
    return auth !== undefined && auth.isNotExpired;
  }

  /**
   * The text to remember the session by on the device: the comma-joined cookies together with
   * the service origin they belong to. Nothing while no service is known.
   */
  getRememberedString(): string | undefined {
    const origin = this.origin;
    if (origin === undefined) return undefined;
    const remembered: RememberedCookies = { origin, cookies: this.getCookieString({ useCommaSeparator: true }) };
    return JSON.stringify(remembered);
  }

  /**
   * Restores remembered cookies as if the service had sent them, but only when they were
   * remembered for this jar's origin. Returns whether they were applied; otherwise nothing
   * changes.
   */
  setFromRemembered(text: string | null | undefined): boolean {
    const origin = this.origin;
    if (!text || origin === undefined) return false;
    let remembered: unknown;
    try {
      remembered = JSON.parse(text);
    } catch {
      return false;
    }
    if (!isRememberedCookies(remembered) || remembered.origin !== origin) return false;
    this.setFromHeader(remembered.cookies);
    return true;
  }
}
