import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import setCookieParser from 'set-cookie-parser';
import { NodeHttpClient } from '../http/node.js';
import { RELAY_TOKEN_HEADER } from '../http/relay-protocol.js';
import { relayTarget, type RelayReach } from '../http/relay-reach.js';
import { hasToken, readBody } from '../http/relay-server.js';
import type { HttpClient, HttpRequest, HttpResponse } from '../http/types.js';
import { WebViewCookieStore, ownAddress } from './cookie-store.js';
import { bridgeSource, evaluationSource } from './page-relay-bridge.js';
import {
  PAGE_RELAY_BRIDGE_PATH,
  PAGE_RELAY_COOKIES_PATH,
  PAGE_RELAY_ENTER_PATH,
  PAGE_RELAY_PATH,
  PAGE_RELAY_SCRIPT_PATH,
  PAGE_RELAY_SCRIPTS_PATH,
  PAGE_RELAY_TICKET_PATH,
  pageRelayAddress,
  type PageRelayTicket,
  type RelayCookie,
  type RelayCookieChange,
} from './page-relay-protocol.js';
import type { WebViewCookie } from './types.js';

export interface PageRelayOptions extends RelayReach {
  /** The per-run secret, in the header of the app's own requests; the page relay never takes it. */
  token: string;
  /** The loopback port of the page relay's own origin. */
  port: number;
  /**
   * Sends the page requests. It must hand back 3xx answers instead of following them, because the
   * relay stores their cookies and checks the next address itself.
   */
  client?: HttpClient;
}

type Next = (error?: unknown) => void;
const MAX_BODY = 1024 * 1024;
const MAX_SESSIONS = 64;
const MAX_SCRIPTS = 32;
const TICKET_MS = 60_000;
const SESSION_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;
/** Request headers a page may pass on; cookies come from the session store alone. */
const FORWARDED = ['accept', 'accept-language', 'content-type', 'user-agent'];
/** The provider's answer headers that the relayed page keeps; framing ones are adapted apart. */
const KEPT_HEADERS = [
  'content-type',
  'content-language',
  'x-content-type-options',
  'referrer-policy',
  'permissions-policy',
  'cross-origin-opener-policy',
  'cross-origin-embedder-policy',
  'cross-origin-resource-policy',
  'x-xss-protection',
];
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

interface Session {
  cookies: WebViewCookieStore;
  /** Scripts the app asked the session's page to run, by id; each is fetched once. */
  scripts: Map<string, string>;
}

/** Who a frame that entered with a ticket is: its session and the app origin it reports to. */
interface Entry {
  session: string;
  appOrigin: string;
}

const newKey = () => randomBytes(24).toString('base64url');

/** Drops the oldest entry once a map is full, so a long run cannot grow without bound. */
function putBounded<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  if (map.size >= max && !map.has(key)) map.delete(map.keys().next().value as K);
  map.set(key, value);
}

/**
 * The development and preview servers' page relay for the browser's web view. The provider's
 * pages are fetched through Node and served on an origin of their own (a loopback port apart from
 * the app's), so nothing they run reaches the app's page, storage or token. The app, with its
 * token, keeps each web-view session's cookies and hands the frame a one-time ticket; the frame
 * trades it for a cookie of the page origin. Never part of a release build.
 */
export function createPageRelay(options: PageRelayOptions) {
  const client = options.client ?? new NodeHttpClient();
  const sessions = new Map<string, Session>();
  const tickets = new Map<string, Entry & { until: number; url: string }>();
  const entries = new Map<string, Entry>();
  const entryCookie = `brisvane-page-relay-${options.port}`;

  const sessionOf = (id: string): Session => {
    let session = sessions.get(id);
    if (!session) {
      session = { cookies: new WebViewCookieStore(), scripts: new Map() };
      putBounded(sessions, id, session, MAX_SESSIONS);
    }
    return session;
  };

  /** The app's own requests: same origin, with the token. */
  const handleApp = async (req: IncomingMessage, res: ServerResponse, address: URL): Promise<void> => {
    const site = req.headers['sec-fetch-site'];
    if (site === 'cross-site' || site === 'same-site' || !hasToken(req.headers[RELAY_TOKEN_HEADER], options.token)) {
      return text(res, 403, 'The web view relay answers only the app, with its token');
    }
    const id = address.searchParams.get('session') ?? '';
    if (!SESSION_PATTERN.test(id)) return text(res, 400, 'The page relay needs a web-view session');
    const session = sessionOf(id);

    if (address.pathname === PAGE_RELAY_TICKET_PATH) {
      if (req.method !== 'POST') return text(res, 405, 'A ticket is asked for with POST');
      // The app's origin goes into the pages' framing rule, so it must be a plain host and port.
      if (!/^[A-Za-z0-9.:[\]-]+$/.test(req.headers.host ?? '')) return text(res, 400, 'The page relay needs the app\'s host');
      const host = new URL(`http://${req.headers.host ?? ''}`).hostname;
      const pageHost = LOOPBACK_NAMES.includes(host) ? host : '127.0.0.1';
      const url = address.searchParams.get('url') ?? '';
      const ticket = newKey();
      for (const [key, value] of tickets) if (value.until <= Date.now()) tickets.delete(key);
      putBounded(tickets, ticket, { session: id, appOrigin: `http://${req.headers.host ?? ''}`, until: Date.now() + TICKET_MS, url }, MAX_SESSIONS);
      const answer: PageRelayTicket = { ticket, origin: `http://${pageHost}:${options.port}` };
      return json(res, 200, answer);
    }

    if (address.pathname === PAGE_RELAY_SCRIPTS_PATH) {
      if (req.method !== 'POST') return text(res, 405, 'A script is given with POST');
      const { source } = JSON.parse((await readBody(req, MAX_BODY)).toString('utf8')) as { source?: unknown };
      if (typeof source !== 'string') return text(res, 400, 'A script needs its source');
      const scriptId = newKey();
      putBounded(session.scripts, scriptId, evaluationSource(scriptId, source), MAX_SCRIPTS);
      return json(res, 200, { id: scriptId });
    }

    if (req.method === 'GET') {
      const target = relayTarget(address.searchParams.get('url'), options);
      if (typeof target === 'string') return text(res, 403, `The page relay does not reach it: ${target}`);
      return json(res, 200, { cookies: session.cookies.get(target.href).map(toRelayCookie) });
    }
    if (req.method !== 'POST') return text(res, 405, 'Cookies are read with GET and changed with POST');
    try {
      applyChange(session.cookies, JSON.parse((await readBody(req, MAX_BODY)).toString('utf8')) as RelayCookieChange);
    } catch (error) {
      return text(res, 400, `The page relay could not change the cookies: ${error instanceof Error ? error.message : String(error)}`);
    }
    return json(res, 200, { ok: true });
  };

  /** The frame's requests on the page origin. */
  const handlePage = async (req: IncomingMessage, res: ServerResponse, address: URL): Promise<void> => {
    // The app's token is never taken here, nor anything that carries it.
    if (req.headers[RELAY_TOKEN_HEADER] !== undefined) return text(res, 403, 'The page relay takes no relay token');
    if (address.pathname === PAGE_RELAY_BRIDGE_PATH) {
      res.setHeader('content-type', 'text/javascript; charset=utf-8');
      res.setHeader('cache-control', 'no-store');
      res.setHeader('x-content-type-options', 'nosniff');
      res.end(bridgeSource);
      return;
    }
    if (address.pathname === PAGE_RELAY_ENTER_PATH) {
      const ticket = address.searchParams.get('ticket') ?? '';
      const entry = tickets.get(ticket);
      tickets.delete(ticket);
      if (!entry || entry.until <= Date.now()) return text(res, 403, 'The page relay refused an unknown or used ticket');
      const key = newKey();
      putBounded(entries, key, { session: entry.session, appOrigin: entry.appOrigin }, MAX_SESSIONS);
      res.setHeader('set-cookie', `${entryCookie}=${key}; Path=/__webview; HttpOnly; SameSite=Strict`);
      // The next request comes from this page itself, so it is same-origin as every later one.
      const next = escapeHtml(pageRelayAddress(entry.url));
      return html(res, `<!doctype html><meta http-equiv="refresh" content="0;url=${next}"><title></title>`, entry.appOrigin);
    }
    if (address.pathname !== PAGE_RELAY_PATH && address.pathname !== PAGE_RELAY_SCRIPT_PATH) return text(res, 404, 'Not found');

    // A page of another local origin (another port on loopback is "same-site") never gets through, cookie or not.
    const site = req.headers['sec-fetch-site'];
    if (site === 'cross-site' || site === 'same-site') return text(res, 403, 'The page relay answers its own pages only');
    const entry = entries.get(cookieValue(req.headers.cookie, entryCookie) ?? '');
    const session = entry && sessions.get(entry.session);
    if (!entry || !session) return text(res, 403, 'The page relay refused a request without its ticket');

    if (address.pathname === PAGE_RELAY_SCRIPT_PATH) {
      const id = address.searchParams.get('id') ?? '';
      const source = session.scripts.get(id);
      session.scripts.delete(id);
      if (source === undefined) return text(res, 404, 'No such script');
      res.setHeader('content-type', 'text/javascript; charset=utf-8');
      res.setHeader('cache-control', 'no-store');
      res.setHeader('x-content-type-options', 'nosniff');
      res.end(source);
      return;
    }

    // Pages only as the frame's own navigations: a script of a relayed page may not fetch another
    // page (of the service, with its cookies) and read it, as everything here is one origin. A
    // frame nested in a relayed page is refused by the framing rule, which names the app alone.
    if (req.headers['sec-fetch-mode'] !== 'navigate' || req.headers['sec-fetch-dest'] !== 'iframe') {
      return text(res, 403, 'The page relay serves pages only to its frame');
    }
    if (req.method !== 'GET' && req.method !== 'POST') return text(res, 405, 'The page relay only loads and posts pages');
    const target = relayTarget(address.searchParams.get('url'), options);
    if (typeof target === 'string') return text(res, 403, `The page relay does not reach it: ${target}`);
    const headers: Record<string, string> = {};
    for (const name of FORWARDED) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const cookies = session.cookies.get(target.href);
    if (cookies.length > 0) headers.cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    const request: HttpRequest = {
      method: req.method,
      url: target.href,
      headers,
      body: req.method === 'POST' ? new Uint8Array(await readBody(req, MAX_BODY)) : undefined,
    };
    let answer: HttpResponse;
    try {
      answer = await client.send(request);
    } catch (error) {
      return text(res, 502, `The page relay could not load the page: ${error instanceof Error ? error.message : String(error)}`);
    }
    for (const cookie of setCookieParser.parse(answer.setCookie, { decodeValues: false })) {
      session.cookies.put({ ...cookie, expires: cookie.maxAge !== undefined ? new Date(Date.now() + cookie.maxAge * 1000) : cookie.expires }, target.href);
    }
    const location = answer.headers.location;
    if (answer.status >= 300 && answer.status < 400 && location) {
      // The next address is relayed too, so the frame never leaves the relay.
      res.statusCode = answer.status === 307 || answer.status === 308 ? answer.status : 303;
      res.setHeader('location', pageRelayAddress(new URL(location, target).href));
      res.setHeader('cache-control', 'no-store');
      res.end();
      return;
    }
    res.statusCode = answer.status;
    for (const name of KEPT_HEADERS) {
      const value = answer.headers[name];
      if (value !== undefined) res.setHeader(name, value);
    }
    if (!answer.headers['content-type']) res.setHeader('content-type', 'application/octet-stream');
    res.setHeader('content-security-policy', framedBy(answer.headers['content-security-policy'], entry.appOrigin));
    const reportOnly = answer.headers['content-security-policy-report-only'];
    if (reportOnly !== undefined) res.setHeader('content-security-policy-report-only', withoutFrameAncestors(reportOnly));
    res.setHeader('cache-control', 'no-store');
    res.setHeader('origin-agent-cluster', '?1');
    const isHtml = /^\s*text\/html\b/i.test(answer.headers['content-type'] ?? '');
    res.end(isHtml ? withBridge(Buffer.from(answer.body).toString('utf8'), target.href, entry.appOrigin) : Buffer.from(answer.body));
  };

  /** The app server's middleware: the app's side, with its token. Nothing of a provider is served here. */
  const appMiddleware = async (req: IncomingMessage, res: ServerResponse, next: Next): Promise<void> => {
    const address = new URL(req.url ?? '/', 'http://relay.invalid');
    if (![PAGE_RELAY_COOKIES_PATH, PAGE_RELAY_TICKET_PATH, PAGE_RELAY_SCRIPTS_PATH].includes(address.pathname)) return next();
    await guarded(res, () => handleApp(req, res, address));
  };

  /** The page origin's request handler. */
  const pageHandler = (req: IncomingMessage, res: ServerResponse): void => {
    const address = new URL(req.url ?? '/', 'http://relay.invalid');
    void guarded(res, () => handlePage(req, res, address));
  };

  /** Starts the page origin on loopback; resolves with the server once it listens. */
  const listen = (): Promise<Server> =>
    new Promise((resolve, reject) => {
      const server = createServer(pageHandler);
      server.once('error', reject);
      server.listen(options.port, '127.0.0.1', () => resolve(server));
    });

  return { appMiddleware, pageHandler, listen };
}

async function guarded(res: ServerResponse, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // Nothing a request holds may end the server: a body that breaks off, a malformed header.
    if (!res.headersSent) text(res, 400, 'The page relay could not read the request');
    else res.destroy();
  }
}

/** The provider's policies with its framing rule replaced by one that lets the app's page alone frame it. */
export function framedBy(policies: string | undefined, appOrigin: string): string {
  const own = `frame-ancestors ${appOrigin}`;
  if (!policies?.trim()) return own;
  // Several policies arrive joined by commas; each is kept, with its own framing rule adapted.
  return policies
    .split(',')
    .map((policy) => [...directives(policy).filter((d) => !/^frame-ancestors\b/i.test(d)), own].join('; '))
    .join(', ');
}

function withoutFrameAncestors(policies: string): string {
  return policies
    .split(',')
    .map((policy) => directives(policy).filter((d) => !/^frame-ancestors\b/i.test(d)).join('; '))
    .join(', ');
}

function directives(policy: string): string[] {
  return policy
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean);
}

/** The page with the bridge as its first script, before any of the page's own. */
function withBridge(page: string, url: string, appOrigin: string): string {
  const tag = `<script src="${PAGE_RELAY_BRIDGE_PATH}" data-url="${escapeHtml(url)}" data-app="${escapeHtml(appOrigin)}"></script>`;
  const head = /<head\b[^>]*>/i.exec(page);
  if (head) return page.slice(0, head.index + head[0].length) + tag + page.slice(head.index + head[0].length);
  const html = /<html\b[^>]*>/i.exec(page);
  if (html) return page.slice(0, html.index + html[0].length) + tag + page.slice(html.index + html[0].length);
  return tag + page;
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => entities[c] ?? c);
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

function html(res: ServerResponse, body: string, appOrigin: string): void {
  res.setHeader('content-type', 'text/html; charset=utf-8');
  res.setHeader('cache-control', 'no-store');
  res.setHeader('content-security-policy', `default-src 'none'; frame-ancestors ${appOrigin}`);
  res.end(body);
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
