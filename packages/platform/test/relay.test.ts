/*
 * Tests the general request relay over real loopback servers, from two sides. `RelayHttpClient`
 * shows what an app sees: whole answers, or an `HttpError` whose kind tells a refusal from a
 * network failure. Raw `fetch` posts then send bodies that the client would not build, to both the
 * whole and the stream route. The target echoes the cookie and method it received, so the tests
 * can compare what went in with what arrived.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError, RelayHttpClient, bodyText } from '../src/index.js';
import { createRelayMiddleware } from '../src/node.js';

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

describe('request relay', () => {
  let target: Server;
  let relay: Server;
  let targetUrl: string;
  let relayUrl: string;
  const token = 'run-token-123';

  beforeAll(async () => {
    target = createServer((req, res) => {
      // Chosen to catch lossy handling: the date in Expires contains a comma, so joining the two
      // headers and splitting at commas would break them, and `%2F` shows whether a value gets
      // decoded on the way.
      res.setHeader('set-cookie', ['CorvelA=1_x%2F; Path=/', 'CorvelB=2; Expires=Wed, 21 Oct 2037 07:28:00 GMT']);
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.end(JSON.stringify({ cookie: req.headers.cookie ?? null, method: req.method }));
    });
    targetUrl = await listen(target);
    // The target's port is known only after it listens, so the middleware is made here. The extra
    // host passes the allow-list but has no server, which the network-failure test relies on.
    const middleware = createRelayMiddleware({ token, allowHosts: ['service.example.test'], loopbackPorts: [Number(new URL(targetUrl).port)] });
    relay = createServer((req, res) => {
      void middleware(req, res, () => {
        res.statusCode = 404;
        res.end();
      });
    });
    relayUrl = await listen(relay);
  });
  afterAll(() => {
    target.close();
    relay.close();
  });

  it('performs a request whole: the Cookie header goes out and every set-cookie comes back', async () => {
    const client = new RelayHttpClient(token, `${relayUrl}/__relay`);
    const answer = await client.send({ method: 'POST', url: `${targetUrl}/api/data`, headers: { Cookie: 'CorvelWebAuth=abc' }, body: '{}' });
    expect(answer.status).toBe(200);
    expect(JSON.parse(bodyText(answer))).toEqual({ cookie: 'CorvelWebAuth=abc', method: 'POST' });
    expect(answer.setCookie).toEqual(['CorvelA=1_x%2F; Path=/', 'CorvelB=2; Expires=Wed, 21 Oct 2037 07:28:00 GMT']);
  });

  // `url` is a function because the rows are built before `beforeAll` has set `targetUrl`; a plain
  // template string would hold `undefined`. The second token differs from the right one in its
  // last digit.
  it.each([
    { name: 'without its token', token: '', url: () => `${targetUrl}/x`, message: 'without its token' },
    { name: 'with a wrong token', token: 'run-token-124', url: () => `${targetUrl}/x`, message: 'without its token' },
    { name: 'for a host outside its allow-list', token, url: () => 'http://192.0.2.10/x', message: 'not in the relay\'s allow-list' },
    { name: 'for a scheme other than http', token, url: () => 'file:///etc/passwd', message: 'file: addresses are not relayed' },
    { name: 'for another loopback port', token, url: () => 'http://127.0.0.1:9/', message: '127.0.0.1:9 is not in the relay\'s allow-list' },
    { name: 'for another loopback name and port', token, url: () => 'http://localhost:22/', message: 'localhost:22 is not in the relay\'s allow-list' },
  ])('refuses a request $name with a clear error', async ({ token: given, url, message }) => {
    const client = new RelayHttpClient(given, `${relayUrl}/__relay`);
    // Turns the rejection into a value. If `send` succeeded by mistake, `failure` would be the
    // answer and the `instanceof` check would fail.
    const failure = await client.send({ method: 'GET', url: url() }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('refused');
    expect((failure as HttpError).message).toContain(message);
  });

  // The host is on the allow-list, so the relay does try it; names under `.test` are reserved and
  // do not resolve. The kind must therefore be `network`, not `refused`.
  it('reports a target that cannot be reached as a network failure', async () => {
    const client = new RelayHttpClient(token, `${relayUrl}/__relay`);
    const failure = await client.send({ method: 'GET', url: 'http://service.example.test/' }).catch((e: unknown) => e);
    expect((failure as HttpError).kind).toBe('network');
  });

  // Sends a body exactly as given, with a correct token, so that a 400 can only come from what the
  // body holds.
  const post = (body: string, path = '/__relay') => fetch(relayUrl + path, { method: 'POST', headers: { 'x-relay-token': token, 'content-type': 'application/json' }, body });
  // Builds a fresh, acceptable request on each call, at a time when `targetUrl` is set. The rows
  // below override one field, so each refusal has a single cause.
  const valid = () => ({ method: 'GET', url: `${targetUrl}/x`, headers: {} });

  it.each<[string, () => string]>([
    ['null', () => 'null'],
    ['a list', () => '[]'],
    ['a text', () => '"hello"'],
    ['no JSON', () => '{"method":'],
    ['no address', () => JSON.stringify({ method: 'GET', headers: {} })],
    ['an address that is no text', () => JSON.stringify({ ...valid(), url: { href: targetUrl } })],
    ['a method that is no text', () => JSON.stringify({ ...valid(), method: null })],
    ['an unknown method', () => JSON.stringify({ ...valid(), method: 'CONNECT' })],
    ['headers that are no object', () => JSON.stringify({ ...valid(), headers: 'x' })],
    ['a header value that is no text', () => JSON.stringify({ ...valid(), headers: { a: 1 } })],
    ['a body that is not base64', () => JSON.stringify({ ...valid(), method: 'POST', body: '%%%' })],
    ['a body that is no text', () => JSON.stringify({ ...valid(), method: 'POST', body: [1, 2] })],
    ['a timeout that is no number', () => JSON.stringify({ ...valid(), timeoutMs: 'soon' })],
    ['a negative timeout', () => JSON.stringify({ ...valid(), timeoutMs: -1 })],
  ])('answers 400 for a body of %s, and goes on serving', async (_case, body) => {
    // Both routes must reject the same malformed bodies, and with the same JSON error shape.
    for (const path of ['/__relay', '/__relay/stream']) {
      const answer = await post(body(), path);
      expect(answer.status).toBe(400);
      expect(((await answer.json()) as { relayError: { kind: string; message: string } }).relayError).toMatchObject({ kind: 'refused', message: expect.any(String) as unknown });
    }
    // A valid request after the two refusals shows that the bad body did not bring the server
    // down.
    expect((await post(JSON.stringify(valid()))).status).toBe(200);
  });

  // On success the stream route answers with the target's own content type and body, so the echo
  // is read straight from the response.
  it('passes a stream on as it arrives, with the Cookie header, and refuses what it refuses whole', async () => {
    const answer = await post(JSON.stringify({ ...valid(), headers: { Cookie: 'CorvelWebAuth=s' } }), '/__relay/stream');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    expect(await answer.json()).toEqual({ cookie: 'CorvelWebAuth=s', method: 'GET' });
    // The two statuses differ by cause: 403 for an address outside the allow-list, 400 for a
    // request description that this route does not take.
    expect((await post(JSON.stringify({ ...valid(), url: 'http://127.0.0.1:9/' }), '/__relay/stream')).status).toBe(403);
    expect((await post(JSON.stringify({ ...valid(), method: 'POST' }), '/__relay/stream')).status).toBe(400);
    // The body is valid and only the token header is absent, so the 403 shows that the stream
    // route checks the token too.
    const noToken = await fetch(`${relayUrl}/__relay/stream`, { method: 'POST', body: JSON.stringify(valid()) });
    expect(noToken.status).toBe(403);
  });
});
