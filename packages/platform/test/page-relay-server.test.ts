/*
 * Runs the page relay between two real servers on loopback: a target that sets cookies and
 * redirects, and a relay that may reach only the target's port. The suite first trades the token
 * for the access cookie, then loads pages with that cookie and reads cookie lists with the token.
 * Tests that store cookies use session ids of their own, because the relay and its stores live for
 * the whole run.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPageRelayMiddleware } from '../src/node.js';

const token = 'page-relay-test-token';
let target: Server;
let relay: Server;
let targetUrl = '';
let relayUrl = '';

/**
 * Port 0 lets the system choose a free port, which is known only once the server listens; the
 * promise therefore resolves with the finished address.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

beforeAll(async () => {
  // `/start` redirects within the target and sets a cookie, `/away` redirects to a host the relay
  // may not reach, and any other path echoes the method and the Cookie header, so a test can see
  // what the relay really sent.
  target = createServer((req, res) => {
    if (req.url === '/start') {
      res.writeHead(302, { location: '/next', 'set-cookie': 'idp=remember; Path=/' });
      return res.end();
    }
    if (req.url === '/away') {
      res.writeHead(302, { location: 'http://example.invalid/elsewhere' });
      return res.end();
    }
    res.writeHead(200, { 'content-type': 'text/html', 'set-cookie': 'CorvelWebAuth=yes; Path=/; HttpOnly' });
    res.end(`<title>Signed in</title>${req.method} ${req.headers.cookie ?? ''}`);
  });
  // The target has to listen first, since its port goes into the relay's allow-list.
  targetUrl = await listen(target);
  const middleware = createPageRelayMiddleware({ token, loopbackPorts: [Number(new URL(targetUrl).port)] });
  relay = createServer((req, res) => void middleware(req, res, () => res.writeHead(404).end('not relayed')));
  relayUrl = await listen(relay);
});

afterAll(() => {
  target.close();
  relay.close();
});

function page(url: string, session: string): string {
  return `${relayUrl}/__webview/page?${new URLSearchParams({ session, url }).toString()}`;
}

/** The relay's access cookie, as the web view gets it with the token before its iframe loads. */
let access = '';
/**
 * Merges the headers after spreading `init`, so a test that passes its own headers keeps the
 * access cookie unless it names `cookie` itself.
 */
const withAccess = (init: RequestInit = {}): RequestInit => ({ ...init, headers: { cookie: access, ...(init.headers as Record<string, string>) } });

/**
 * Uses the token header where `withAccess` uses the cookie, so both accepted proofs are exercised.
 */
function cookiesOf(url: string, session: string): Promise<{ cookies: { name: string; value: string }[] }> {
  return fetch(`${relayUrl}/__webview/cookies?${new URLSearchParams({ session, url }).toString()}`, { headers: { 'x-relay-token': token } }).then((r) => r.json() as never);
}

describe('page relay', () => {
  // Runs after the outer `beforeAll`, which fills `relayUrl`.
  beforeAll(async () => {
    const answer = await fetch(`${relayUrl}/__webview/access`, { method: 'POST', headers: { 'x-relay-token': token } });
    expect(answer.status).toBe(204);
    const cookie = answer.headers.getSetCookie()[0] ?? '';
    expect(cookie).toMatch(/^brisvane-webview=[^;]+; Path=\/__webview; HttpOnly; SameSite=Strict$/);
    expect(cookie).not.toContain(token);
    // Keeps only the `name=value` part; the attributes after the first `;` do not belong in a
    // Cookie header.
    access = cookie.split(';')[0]!;
  });

  // The wrong token has the right length and differs in its last character alone, so neither a
  // length check nor a prefix match would be enough to pass this row.
  it.each<[string, Record<string, string>]>([
    ['no token or cookie', {}],
    ['a wrong token', { 'x-relay-token': 'page-relay-test-tokeX' }],
    ['a forged cookie', { cookie: 'brisvane-webview=forged' }],
    ['the cookie, from a page of another local origin', { cookie: 'COOKIE', 'sec-fetch-site': 'same-site' }],
    ['the cookie, from another site', { cookie: 'COOKIE', 'sec-fetch-site': 'cross-site' }],
  ])('refuses a request with %s', async (_case, headers) => {
    // The rows are built before `access` is filled, so `COOKIE` marks where the real cookie goes
    // in. Those two rows prove that a valid cookie does not outweigh `sec-fetch-site`.
    const sent = { ...headers, ...(headers.cookie === 'COOKIE' ? { cookie: access } : {}) };
    const answer = await fetch(page(`${targetUrl}/next`, 'session-aaaa'), { headers: sent });
    expect(answer.status).toBe(403);
  });

  it.each([
    ['without the token', 'POST', {}],
    ['for a GET', 'GET', { 'x-relay-token': token }],
  ])('gives no access cookie %s', async (_case, method, headers) => {
    const answer = await fetch(`${relayUrl}/__webview/access`, { method, headers });
    expect(answer.status).toBe(403);
    expect(answer.headers.getSetCookie()).toEqual([]);
  });

  // Sent with valid access, so the 403 comes from the reach check and not from the missing token.
  it.each(['http://example.invalid/', 'http://127.0.0.1:9/', 'file:///etc/passwd', 'not an address'])('reaches only the allowed ports and hosts, not %s', async (url) => {
    expect((await fetch(page(url, 'session-aaaa'), withAccess())).status).toBe(403);
  });

  it('keeps redirects inside the relay and the cookies in the session', async () => {
    // `manual` makes `fetch` return the redirect itself; otherwise it would follow it and the
    // rewritten status and location could not be checked.
    const first = await fetch(page(`${targetUrl}/start`, 'session-bbbb'), withAccess({ redirect: 'manual' }));
    expect(first.status).toBe(303);
    const next = new URL(first.headers.get('location') ?? '', relayUrl);
    expect(next.pathname).toBe('/__webview/page');
    expect(next.searchParams.get('url')).toBe(`${targetUrl}/next`);
    expect([...next.searchParams.keys()].sort()).toEqual(['session', 'url']);
    expect(first.headers.get('set-cookie')).toBeNull();

    const second = await fetch(next, withAccess());
    // The echo shows `idp`, stored from the redirect. `CorvelWebAuth` arrives with this very
    // answer, so it is in the store afterwards but not yet in the request.
    expect(await second.text()).toBe('<title>Signed in</title>GET idp=remember');
    expect((await cookiesOf(targetUrl, 'session-bbbb')).cookies.map((c) => c.name).sort()).toEqual(['CorvelWebAuth', 'idp']);
    // Another session has none of them.
    expect((await cookiesOf(targetUrl, 'session-cccc')).cookies).toEqual([]);
  });

  it('relays a redirect to a host it may not reach, and then refuses that host', async () => {
    // The redirect itself is still answered; the refusal comes when the rewritten address is
    // requested and its `url` fails the reach check.
    const first = await fetch(page(`${targetUrl}/away`, 'session-dddd'), withAccess({ redirect: 'manual' }));
    const next = new URL(first.headers.get('location') ?? '', relayUrl);
    expect(next.origin).toBe(relayUrl);
    expect((await fetch(next, withAccess())).status).toBe(403);
  });

  it('sets, removes and clears cookies of a session', async () => {
    const change = (body: unknown) =>
      fetch(`${relayUrl}/__webview/cookies?${new URLSearchParams({ session: 'session-eeee' }).toString()}`, {
        method: 'POST',
        headers: { 'x-relay-token': token },
        body: JSON.stringify(body),
      });
    // This cookie has no domain, so without `origin` it would be dropped and the POST below would
    // carry nothing.
    expect((await change({ action: 'set', origin: targetUrl, cookies: [{ name: 'CorvelSession', value: 'v' }] })).status).toBe(200);
    const posted = await fetch(page(`${targetUrl}/form`, 'session-eeee'), withAccess({ method: 'POST', body: 'a=1' }));
    expect(await posted.text()).toContain('POST CorvelSession=v');
    await change({ action: 'remove', url: targetUrl });
    expect((await cookiesOf(targetUrl, 'session-eeee')).cookies).toEqual([]);
    await change({ action: 'set', cookies: [{ name: 'idp', value: '1', domain: '127.0.0.1' }] });
    expect((await cookiesOf(targetUrl, 'session-eeee')).cookies.map((c) => c.name)).toEqual(['idp']);
    await change({ action: 'clear' });
    expect((await cookiesOf(targetUrl, 'session-eeee')).cookies).toEqual([]);
    expect((await change({ action: 'bogus' })).status).toBe(400);
    // `change` serialises the text into a valid JSON string, so parsing succeeds and `applyChange`
    // refuses it for having no known action.
    expect((await change('not json')).status).toBe(400);
  });
});
