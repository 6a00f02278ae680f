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
      res.setHeader('set-cookie', ['CorvelA=1_x%2F; Path=/', 'CorvelB=2; Expires=Wed, 21 Oct 2037 07:28:00 GMT']);
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.end(JSON.stringify({ cookie: req.headers.cookie ?? null, method: req.method }));
    });
    targetUrl = await listen(target);
    const middleware = createRelayMiddleware({ token, allowHosts: ['service.example.test'] });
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

  it.each([
    { name: 'without its token', token: '', url: () => `${targetUrl}/x`, message: 'without its token' },
    { name: 'with a wrong token', token: 'run-token-124', url: () => `${targetUrl}/x`, message: 'without its token' },
    { name: 'for a host outside its allow-list', token, url: () => 'http://192.0.2.10/x', message: 'not in its allow-list' },
    { name: 'for a scheme other than http', token, url: () => 'file:///etc/passwd', message: 'does not reach file:' },
  ])('refuses a request $name with a clear error', async ({ token: given, url, message }) => {
    const client = new RelayHttpClient(given, `${relayUrl}/__relay`);
    const failure = await client.send({ method: 'GET', url: url() }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('refused');
    expect((failure as HttpError).message).toContain(message);
  });

  it('reports a target that cannot be reached as a network failure', async () => {
    const client = new RelayHttpClient(token, `${relayUrl}/__relay`);
    const failure = await client.send({ method: 'GET', url: 'http://127.0.0.1:9/' }).catch((e: unknown) => e);
    expect((failure as HttpError).kind).toBe('network');
  });
});
