import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPageRelay } from '../src/node.js';

const token = 'page-relay-test-token';
const servers: Server[] = [];
let targetUrl = '';
/** The app server's side (cookies, tickets, scripts) and the page relay's own origin. */
let appUrl = '';
let pageUrl = '';

function listen(server: Server): Promise<string> {
  servers.push(server);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

beforeAll(async () => {
  targetUrl = await listen(
    createServer((req, res) => {
      if (req.url === '/start') {
        res.writeHead(302, { location: '/next', 'set-cookie': 'idp=remember; Path=/' });
        return res.end();
      }
      if (req.url === '/away') {
        res.writeHead(302, { location: 'http://example.invalid/elsewhere' });
        return res.end();
      }
      res.writeHead(200, {
        'content-type': 'text/html',
        'set-cookie': 'CorvelWebAuth=yes; Path=/; HttpOnly',
        'content-security-policy': "default-src 'self'; frame-ancestors 'none'",
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'strict-transport-security': 'max-age=100',
      });
      res.end(`<html><head><title>Signed in</title></head><body>${req.method} ${req.headers.cookie ?? ''}</body></html>`);
    }),
  );
  const relay = createPageRelay({ token, port: 0, loopbackPorts: [Number(new URL(targetUrl).port)] });
  appUrl = await listen(createServer((req, res) => void relay.appMiddleware(req, res, () => res.writeHead(404).end('not relayed'))));
  pageUrl = await listen(createServer(relay.pageHandler));
});

afterAll(() => {
  for (const server of servers) server.close();
});

const withToken = (init: RequestInit = {}): RequestInit => ({ ...init, headers: { 'x-relay-token': token, ...(init.headers as Record<string, string>) } });

async function ticket(session: string, url: string): Promise<{ ticket: string; origin: string }> {
  const answer = await fetch(`${appUrl}/__webview/ticket?${new URLSearchParams({ session, url }).toString()}`, withToken({ method: 'POST' }));
  expect(answer.status).toBe(200);
  return answer.json() as never;
}

/** Enters the page relay as the frame does; gives the page origin's cookie for the session. */
async function enter(session: string, url = `${targetUrl}/next`): Promise<string> {
  const { ticket: given } = await ticket(session, url);
  const answer = await fetch(`${pageUrl}/__webview/enter?ticket=${given}`);
  expect(answer.status).toBe(200);
  expect(await answer.text()).toContain(`url=/__webview/page?url=${encodeURIComponent(url)}`);
  return (answer.headers.getSetCookie()[0] ?? '').split(';')[0]!;
}

/** What a browser sends with the frame's own navigations. */
const framed = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' };

interface Answer {
  status: number;
  headers: Headers;
  text(): Promise<string>;
}

/** A request as the browser sends it; `fetch` would put its own "sec-fetch-*" headers in. */
function browse(url: string | URL, init: { method?: string; body?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          for (const one of ([] as (string | undefined)[]).concat(value)) if (one !== undefined) headers.append(name, one);
        }
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers, text: async () => body });
      });
    });
    sent.on('error', reject);
    sent.end(init.body);
  });
}

function page(url: string): string {
  return `${pageUrl}/__webview/page?${new URLSearchParams({ url }).toString()}`;
}

function cookiesOf(url: string, session: string): Promise<{ cookies: { name: string; value: string }[] }> {
  return fetch(`${appUrl}/__webview/cookies?${new URLSearchParams({ session, url }).toString()}`, withToken()).then((r) => r.json() as never);
}

describe('page relay', () => {
  it('hands out a one-time ticket, whose cookie for the page origin is neither the token nor readable by scripts', async () => {
    const { ticket: given, origin } = await ticket('session-aaaa', `${targetUrl}/next`);
    expect(origin).toBe('http://127.0.0.1:0');
    const first = await fetch(`${pageUrl}/__webview/enter?ticket=${given}`);
    const cookie = first.headers.getSetCookie()[0] ?? '';
    expect(cookie).toMatch(/^brisvane-page-relay-0=[^;]+; Path=\/__webview; HttpOnly; SameSite=Strict$/);
    expect(cookie).not.toContain(token);
    expect((await fetch(`${pageUrl}/__webview/enter?ticket=${given}`)).status).toBe(403);
    expect((await fetch(`${pageUrl}/__webview/enter?ticket=made-up`)).status).toBe(403);
  });

  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['a wrong token', { 'x-relay-token': 'page-relay-test-tokeX' }],
    ['the token, from a page of another local origin', { 'x-relay-token': token, 'sec-fetch-site': 'same-site' }],
  ])("the app's side refuses a request with %s", async (_case, headers) => {
    const answer = await fetch(`${appUrl}/__webview/ticket?session=session-aaaa&url=x`, { method: 'POST', headers });
    expect(answer.status).toBe(403);
  });

  it("gives no ticket for an app host that is not a plain host and port, which would go into the pages' policy", async () => {
    const answer = await browse(`${appUrl}/__webview/ticket?session=session-aaaa&url=x`, { method: 'POST', headers: { 'x-relay-token': token, host: "127.0.0.1:1 'unsafe-inline'" } });
    expect(answer.status).toBe(400);
  });

  it("the app's origin serves no provider page", async () => {
    expect(await (await fetch(`${appUrl}/__webview/page?url=${encodeURIComponent(`${targetUrl}/next`)}`, withToken())).text()).toBe('not relayed');
  });

  it.each<[string, Record<string, string>]>([
    ['no cookie', {}],
    ['a forged cookie', { cookie: 'brisvane-page-relay-0=forged' }],
    ['the cookie and the token', { cookie: 'COOKIE', 'x-relay-token': token }],
    ['the cookie, from a page of another local origin', { cookie: 'COOKIE', 'sec-fetch-site': 'same-site' }],
    ['the cookie, from another site', { cookie: 'COOKIE', 'sec-fetch-site': 'cross-site' }],
    ["the cookie, fetched by a page's script", { cookie: 'COOKIE', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' }],
    ['the cookie, as an image of a page', { cookie: 'COOKIE', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' }],
  ])('the page origin refuses a page with %s', async (_case, headers) => {
    const cookie = await enter('session-aaaa');
    const sent = { ...framed, ...headers, ...(headers.cookie === 'COOKIE' ? { cookie } : {}) };
    expect((await browse(page(`${targetUrl}/next`), { headers: sent })).status).toBe(403);
  });

  it.each(['http://example.invalid/', 'http://127.0.0.1:9/', 'file:///etc/passwd', 'not an address'])('reaches only the allowed ports and hosts, not %s', async (url) => {
    const cookie = await enter('session-aaaa');
    expect((await browse(page(url), { headers: { ...framed, cookie } })).status).toBe(403);
  });

  it('keeps redirects inside the relay and the cookies in the session', async () => {
    const cookie = await enter('session-bbbb');
    const first = await browse(page(`${targetUrl}/start`), { headers: { ...framed, cookie } });
    expect(first.status).toBe(303);
    const next = new URL(first.headers.get('location') ?? '', pageUrl);
    expect(next.pathname).toBe('/__webview/page');
    expect([...next.searchParams.entries()]).toEqual([['url', `${targetUrl}/next`]]);
    expect(first.headers.get('set-cookie')).toBeNull();

    const second = await browse(next, { headers: { ...framed, cookie } });
    expect(await second.text()).toContain('<body>GET idp=remember</body>');
    expect((await cookiesOf(targetUrl, 'session-bbbb')).cookies.map((c) => c.name).sort()).toEqual(['CorvelWebAuth', 'idp']);
    // Another session has none of them.
    expect((await cookiesOf(targetUrl, 'session-cccc')).cookies).toEqual([]);
  });

  it("keeps the provider's security headers, lets only the app's origin frame the page and puts the bridge first", async () => {
    const cookie = await enter('session-ffff');
    const answer = await browse(page(`${targetUrl}/next`), { headers: { ...framed, cookie } });
    expect(answer.headers.get('content-security-policy')).toBe(`default-src 'self'; frame-ancestors ${appUrl}`);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('x-frame-options')).toBeNull();
    expect(answer.headers.get('set-cookie')).toBeNull();
    const body = await answer.text();
    expect(body).toMatch(new RegExp(`^<html><head><script src="/__webview/bridge.js" data-url="${targetUrl}/next" data-app="${appUrl}"></script><title>`));
    expect(body).not.toContain(token);
  });

  it("serves a script the app gave to its own session's page, once", async () => {
    const cookie = await enter('session-gggg');
    const other = await enter('session-hhhh');
    const given = await fetch(`${appUrl}/__webview/scripts?session=session-gggg`, withToken({ method: 'POST', body: JSON.stringify({ source: 'window.document.title' }) }));
    const { id } = (await given.json()) as { id: string };
    const script = (who: string) => fetch(`${pageUrl}/__webview/script?id=${id}`, { headers: { cookie: who } });
    expect((await script(other)).status).toBe(404);
    const served = await script(cookie);
    expect(served.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await served.text()).toContain('window.document.title');
    expect((await script(cookie)).status).toBe(404);
  });

  it('relays a redirect to a host it may not reach, and then refuses that host', async () => {
    const cookie = await enter('session-dddd');
    const first = await browse(page(`${targetUrl}/away`), { headers: { ...framed, cookie } });
    const next = new URL(first.headers.get('location') ?? '', pageUrl);
    expect(next.origin).toBe(pageUrl);
    expect((await browse(next, { headers: { ...framed, cookie } })).status).toBe(403);
  });

  it('sets, removes and clears cookies of a session', async () => {
    const cookie = await enter('session-eeee');
    const change = (body: unknown) => fetch(`${appUrl}/__webview/cookies?session=session-eeee`, withToken({ method: 'POST', body: JSON.stringify(body) }));
    expect((await change({ action: 'set', origin: targetUrl, cookies: [{ name: 'CorvelSession', value: 'v' }] })).status).toBe(200);
    const posted = await browse(page(`${targetUrl}/form`), { method: 'POST', body: 'a=1', headers: { ...framed, cookie } });
    expect(await posted.text()).toContain('POST CorvelSession=v');
    await change({ action: 'remove', url: targetUrl });
    expect((await cookiesOf(targetUrl, 'session-eeee')).cookies).toEqual([]);
    await change({ action: 'set', cookies: [{ name: 'idp', value: '1', domain: '127.0.0.1' }] });
    expect((await cookiesOf(targetUrl, 'session-eeee')).cookies.map((c) => c.name)).toEqual(['idp']);
    await change({ action: 'clear' });
    expect((await cookiesOf(targetUrl, 'session-eeee')).cookies).toEqual([]);
    expect((await change({ action: 'bogus' })).status).toBe(400);
    expect((await change('not json')).status).toBe(400);
  });
});
