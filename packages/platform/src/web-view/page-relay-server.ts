/*
 * Builds the middleware that lets an iframe browse pages through the development server. A POST
 * with the run's token buys an access cookie; page and cookie requests then need that cookie or
 * the token, plus a session id that picks an in-memory cookie store. Page requests go out with
 * that store's cookies, the answer's cookies go back into it, and redirects are rewritten to relay
 * addresses, so the next address passes the reach check again. The cookie path reads and changes
 * the same store. Sessions live in the closure, so they last only as long as the middleware.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHmac } from 'node:crypto';
import setCookieParser from 'set-cookie-parser';
import { NodeHttpClient } from '../http/node.js';
import { RELAY_TOKEN_HEADER } from '../http/relay-protocol.js';
import { relayTarget, type RelayReach } from '../http/relay-reach.js';
import { hasToken, readBody } from '../http/relay-server.js';
import type { HttpClient, HttpRequest } from '../http/types.js';
import { WebViewCookieStore, ownAddress } from './cookie-store.js';
import {
  PAGE_RELAY_ACCESS_PATH,
  PAGE_RELAY_COOKIE,
  PAGE_RELAY_COOKIES_PATH,
  PAGE_RELAY_PATH,
  pageRelayAddress,
  type RelayCookie,
  type RelayCookieChange,
} from './page-relay-protocol.js';
import type { WebViewCookie } from './types.js';

export interface PageRelayOptions extends RelayReach {
  /** The per-run secret: in the header of the app's own requests, or proven by the cookie it buys. */
  token: string;
  /**
   * Sends the page requests. It must hand back 3xx answers instead of following them, because the
   * relay stores their cookies and checks the next address itself.
   */
  client?: HttpClient;
}

type Next = (error?: unknown) => void;
const MAX_BODY = 1024 * 1024;
const MAX_SESSIONS = 64;
/**
 * Checked before a store is made, so a malformed id never takes up a session place: `session-aaaa`
 * passes, an id of seven characters gets a 400.
 */
const SESSION_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;
/** Request headers a page may pass on; cookies come from the session store alone. */
const FORWARDED = ['accept', 'accept-language', 'content-type', 'user-agent'];

/**
 * The development server's page relay for the browser's web view: it fetches pages through Node
 * for an iframe, keeps each web-view session's cookies on the server and keeps redirects inside
 * the relay. Never part of a release build.
 */
export function createPageRelayMiddleware(options: PageRelayOptions) {
  const client = options.client ?? new NodeHttpClient();
  // The cookie's value proves the token without being it.
  const access = createHmac('sha256', options.token).update('page relay access').digest('base64url');
  const sessions = new Map<string, WebViewCookieStore>();

  // Finds or makes the session's store. A Map iterates in insertion order and a lookup does not
  // move an entry, so age counts from creation, not last use: the 65th session pushes out the
  // first, and if that id comes back it starts with no cookies.
  const storeOf = (session: string): WebViewCookieStore => {
    let store = sessions.get(session);
    if (!store) {
      // The oldest session goes first, so a long dev run cannot grow without bound.
      if (sessions.size >= MAX_SESSIONS) sessions.delete(sessions.keys().next().value ?? '');
      store = new WebViewCookieStore();
      sessions.set(session, store);
    }
    return store;
  };

  const allowed = (req: IncomingMessage): boolean => {
    // Another origin's page (another port on loopback is "same-site") never gets through, cookie or not.
    const site = req.headers['sec-fetch-site'];
    if (site === 'cross-site' || site === 'same-site') return false;
    // Either proof is enough: the app sends the token header, the iframe can only send the cookie.
    // A client that sends no `sec-fetch-site` header is judged by these alone.
    return hasToken(req.headers[RELAY_TOKEN_HEADER], options.token) || hasToken(cookieValue(req.headers.cookie, PAGE_RELAY_COOKIE), access);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, address: URL): Promise<void> => {
    // Comes before `allowed`, since the caller has no cookie yet; here only the token header
    // counts, so an access cookie cannot renew itself.
    if (address.pathname === PAGE_RELAY_ACCESS_PATH) {
      if (req.method !== 'POST' || !hasToken(req.headers[RELAY_TOKEN_HEADER], options.token)) {
        return text(res, 403, 'The page relay gives access only to a POST with its token');
      }
      res.statusCode = 204;
      res.setHeader('set-cookie', `${PAGE_RELAY_COOKIE}=${access}; Path=/__webview; HttpOnly; SameSite=Strict`);
      res.setHeader('cache-control', 'no-store');
      res.end();
      return;
    }
    if (!allowed(req)) return text(res, 403, 'The page relay refused a request without its token');
    const session = address.searchParams.get('session') ?? '';
    if (!SESSION_PATTERN.test(session)) return text(res, 400, 'The page relay needs a web-view session');
    const store = storeOf(session);

    if (address.pathname === PAGE_RELAY_COOKIES_PATH) {
      if (req.method === 'GET') {
        // `relayTarget` gives a URL when the address may be reached and otherwise the reason as a
        // string, hence the `typeof` test here and below.
        const target = relayTarget(address.searchParams.get('url'), options);
        if (typeof target === 'string') return text(res, 403, `The page relay does not reach it: ${target}`);
        return json(res, 200, { cookies: store.get(target.href).map(toRelayCookie) });
      }
      if (req.method !== 'POST') return text(res, 405, 'Cookies are read with GET and changed with POST');
      try {
        // Reading, parsing and applying share one `try`, so a broken body and an unknown action
        // both end as a 400 with the reason.
        applyChange(store, JSON.parse((await readBody(req, MAX_BODY)).toString('utf8')) as RelayCookieChange);
      } catch (error) {
        return text(res, 400, `The page relay could not change the cookies: ${error instanceof Error ? error.message : String(error)}`);
      }
      return json(res, 200, { ok: true });
    }

    if (req.method !== 'GET' && req.method !== 'POST') return text(res, 405, 'The page relay only loads and posts pages');
    const target = relayTarget(address.searchParams.get('url'), options);
    if (typeof target === 'string') return text(res, 403, `The page relay does not reach it: ${target}`);
    const headers: Record<string, string> = {};
    // Copying by name leaves out the iframe's `cookie` header, which holds the relay's access
    // cookie and must not reach the target.
    for (const name of FORWARDED) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const cookies = store.get(target.href);
    if (cookies.length > 0) headers.cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    const request: HttpRequest = {
      method: req.method,
      url: target.href,
      headers,
      body: req.method === 'POST' ? new Uint8Array(await readBody(req, MAX_BODY)) : undefined,
    };
    let answer;
    try {
      answer = await client.send(request);
    } catch (error) {
      return text(res, 502, `The page relay could not load the page: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Runs before the redirect branch, because sign-in pages often set a cookie on the redirect
    // itself and the next request needs it. Values stay undecoded so that `1_x%2F` goes back
    // exactly as it came.
    for (const cookie of setCookieParser.parse(answer.setCookie, { decodeValues: false })) {
      // Max-Age takes precedence over Expires. With Max-Age=0 the expiry is the present moment,
      // which `put` treats as expired, so the earlier copy is deleted.
      store.put({ ...cookie, expires: cookie.maxAge !== undefined ? new Date(Date.now() + cookie.maxAge * 1000) : cookie.expires }, target.href);
    }
    const location = answer.headers.location;
    if (answer.status >= 300 && answer.status < 400 && location) {
      // The next address is relayed too, so the iframe never leaves the relay.
      const nextUrl = new URL(location, target).href;
      // 307 and 308 make the browser repeat the method and body, so they are kept; any other
      // redirect, such as a 302, becomes a 303 and is followed with a GET.
      res.statusCode = answer.status === 307 || answer.status === 308 ? answer.status : 303;
      res.setHeader('location', pageRelayAddress(nextUrl, session));
      res.setHeader('cache-control', 'no-store');
      res.end();
      return;
    }
    // Only the status, content type and body are passed on. The target's `set-cookie` stays in the
    // session store, and its own framing header is replaced by one that lets the app's origin show
    // the page.
    res.statusCode = answer.status;
    res.setHeader('content-type', answer.headers['content-type'] ?? 'application/octet-stream');
    res.setHeader('cache-control', 'no-store');
    res.setHeader('x-frame-options', 'SAMEORIGIN');
    res.end(Buffer.from(answer.body));
  };

  return async (req: IncomingMessage, res: ServerResponse, next: Next): Promise<void> => {
    // `req.url` holds just a path and query, so a base is needed to parse it; its host is not
    // used.
    const address = new URL(req.url ?? '/', 'http://relay.invalid');
    if (![PAGE_RELAY_PATH, PAGE_RELAY_COOKIES_PATH, PAGE_RELAY_ACCESS_PATH].includes(address.pathname)) return next();
    try {
      // Awaited, not just returned, so that a rejection lands in the `catch` below.
      await handle(req, res, address);
    } catch {
      // Nothing a request holds may end the server: a body that breaks off, a malformed header.
      if (!res.headersSent) text(res, 400, 'The page relay could not read the request');
      else res.destroy();
    }
  };
}

/** One cookie of a "Cookie" header. */
function cookieValue(header: string | undefined, name: string): string | undefined {
  // Splits each part at its first `=`, so `a=b=c` gives `b=c`; a part without a name is skipped
  // and the first match wins.
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * Applies one parsed change. The type is only a cast of the JSON, so the action is checked at run
 * time and anything unknown throws, which the caller answers with a 400.
 */
function applyChange(store: WebViewCookieStore, change: RelayCookieChange): void {
  if (change.action === 'clear') return store.clear();
  if (change.action === 'remove') return store.removeFor(new URL(change.url).href);
  if (change.action !== 'set' || !Array.isArray(change.cookies)) throw new Error('unknown cookie change');
  // `map` converts the whole list before the first `put`, so one cookie without a text name or
  // value rejects the change with nothing stored.
  for (const cookie of change.cookies.map(fromRelayCookie)) {
    const address = change.origin ?? ownAddress(cookie);
    if (address) store.put(cookie, address);
  }
}

/**
 * Dates become ISO text for JSON; a session cookie's `undefined` expiry vanishes when the object
 * is serialised, and `fromRelayCookie` reads the absent field as no expiry.
 */
export function toRelayCookie(cookie: WebViewCookie): RelayCookie {
  return { ...cookie, expires: cookie.expires?.toISOString() };
}

export function fromRelayCookie(cookie: RelayCookie): WebViewCookie {
  if (typeof cookie.name !== 'string' || typeof cookie.value !== 'string') throw new Error('a cookie needs a name and a value');
  return { ...cookie, expires: cookie.expires ? new Date(cookie.expires) : undefined };
}

function text(res: ServerResponse, status: number, message: string): void {
  res.statusCode = status;
  res.setHeader('content-type', 'text/plain; charset=utf-8');
  res.setHeader('cache-control', 'no-store');
  res.end(message);
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.setHeader('cache-control', 'no-store');
  res.end(JSON.stringify(body));
}
