import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPageRelayMiddleware } from '../src/node.js';

const token = 'page-relay-test-token';
let target: Server;
let relay: Server;
let targetUrl = '';
let relayUrl = '';

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

beforeAll(async () => {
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
  targetUrl = await listen(target);
  const middleware = createPageRelayMiddleware({ token });
  relay = createServer((req, res) => void middleware(req, res, () => res.writeHead(404).end('not relayed')));
  relayUrl = await listen(relay);
});

afterAll(() => {
  target.close();
  relay.close();
});

function page(url: string, session: string, givenToken = token): string {
  return `${relayUrl}/__webview/page?${new URLSearchParams({ token: givenToken, session, url }).toString()}`;
}

function cookiesOf(url: string, session: string): Promise<{ cookies: { name: string; value: string }[] }> {
  return fetch(`${relayUrl}/__webview/cookies?${new URLSearchParams({ token, session, url }).toString()}`).then((r) => r.json() as never);
}

describe('page relay', () => {
  it.each([
    ['no token', ''],
    ['a wrong token', 'page-relay-test-tokeX'],
  ])('refuses a request with %s', async (_name, given) => {
    const answer = await fetch(page(`${targetUrl}/next`, 'session-aaaa', given));
    expect(answer.status).toBe(403);
  });

  it.each(['http://example.invalid/', 'file:///etc/passwd', 'not an address'])('reaches only loopback and the allow-list, not %s', async (url) => {
    expect((await fetch(page(url, 'session-aaaa'))).status).toBe(403);
  });

  it('keeps redirects inside the relay and the cookies in the session', async () => {
    const first = await fetch(page(`${targetUrl}/start`, 'session-bbbb'), { redirect: 'manual' });
    expect(first.status).toBe(303);
    const next = new URL(first.headers.get('location') ?? '', relayUrl);
    expect(next.pathname).toBe('/__webview/page');
    expect(next.searchParams.get('url')).toBe(`${targetUrl}/next`);
    expect(first.headers.get('set-cookie')).toBeNull();

    const second = await fetch(next);
    expect(await second.text()).toBe('<title>Signed in</title>GET idp=remember');
    expect((await cookiesOf(targetUrl, 'session-bbbb')).cookies.map((c) => c.name).sort()).toEqual(['CorvelWebAuth', 'idp']);
    // Another session has none of them.
    expect((await cookiesOf(targetUrl, 'session-cccc')).cookies).toEqual([]);
  });

  it('relays a redirect to a host it may not reach, and then refuses that host', async () => {
    const first = await fetch(page(`${targetUrl}/away`, 'session-dddd'), { redirect: 'manual' });
    const next = new URL(first.headers.get('location') ?? '', relayUrl);
    expect(next.origin).toBe(relayUrl);
    expect((await fetch(next)).status).toBe(403);
  });

  it('sets, removes and clears cookies of a session', async () => {
    const change = (body: unknown) =>
      fetch(`${relayUrl}/__webview/cookies?${new URLSearchParams({ token, session: 'session-eeee' }).toString()}`, { method: 'POST', body: JSON.stringify(body) });
    expect((await change({ action: 'set', origin: targetUrl, cookies: [{ name: 'CorvelSession', value: 'v' }] })).status).toBe(200);
    const posted = await fetch(page(`${targetUrl}/form`, 'session-eeee'), { method: 'POST', body: 'a=1' });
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
