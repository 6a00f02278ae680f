// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPushClient } from './browser.js';
import type { PushMessage } from './types.js';

/** A stand-in for the browser's EventSource: records the streams opened and lets the test send on them. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  closed = false;
  private readonly listeners: ((event: MessageEvent<string>) => void)[] = [];

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(_type: 'message', listener: (event: MessageEvent<string>) => void): void {
    this.listeners.push(listener);
  }

  close(): void {
    this.closed = true;
  }

  send(data: string): void {
    for (const listener of this.listeners) listener(new MessageEvent('message', { data }));
  }
}

let origin: string | undefined;
let client: BrowserPushClient;
let received: PushMessage[];

beforeEach(() => {
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
  localStorage.clear();
  origin = 'http://127.0.0.1:4610';
  client = new BrowserPushClient((token) => (origin ? `${origin}/push/stream?token=${token}` : undefined));
  received = [];
  client.onMessage((message) => received.push(message));
});
afterEach(() => vi.unstubAllGlobals());

describe('BrowserPushClient', () => {
  it('keeps one token and one stream while the service stays the same', async () => {
    const token = await client.getToken();
    expect(await client.getToken()).toBe(token);
    expect(FakeEventSource.opened.map((source) => source.url)).toEqual([`http://127.0.0.1:4610/push/stream?token=${token}`]);
  });

  it('moves its stream to another service, and listens nowhere while none is known', async () => {
    origin = undefined;
    const token = await client.getToken();
    expect(FakeEventSource.opened).toEqual([]);

    origin = 'http://127.0.0.1:4610';
    await client.getToken();
    origin = 'http://127.0.0.1:4612';
    await client.getToken();
    expect(FakeEventSource.opened.map((source) => [source.url, source.closed])).toEqual([
      [`http://127.0.0.1:4610/push/stream?token=${token}`, true],
      [`http://127.0.0.1:4612/push/stream?token=${token}`, false],
    ]);
  });

  it('stops listening and forgets the token when it is deleted', async () => {
    const token = await client.getToken();
    await client.deleteToken();
    expect(FakeEventSource.opened[0]?.closed).toBe(true);
    expect(await client.getToken()).not.toBe(token);
    expect(FakeEventSource.opened).toHaveLength(2);
  });

  it.each([
    [
      'a full message',
      { messageId: 'm1', data: { hazardId: '17' }, notification: { title: 'New hazard', body: 'Oil' } },
      { messageId: 'm1', data: { hazardId: '17' }, notification: { title: 'New hazard', body: 'Oil' } },
    ],
    ['numbers and booleans as text', { data: { hazardId: 17, urgent: true } }, { messageId: undefined, data: { hazardId: '17', urgent: 'true' } }],
    ['members of other kinds dropped', { data: { a: { b: 1 }, c: null }, notification: { title: 3, body: 'x' } }, { messageId: undefined, data: {}, notification: { title: undefined, body: 'x' } }],
  ])('hands on %s', async (_case, sent, message) => {
    await client.getToken();
    FakeEventSource.opened[0]?.send(JSON.stringify(sent));
    expect(received).toEqual([message]);
  });

  it.each([['not JSON', 'hello'], ['JSON that is not an object', '[1]'], ['null', 'null']])('ignores a stream event that is %s', async (_case, text) => {
    await client.getToken();
    FakeEventSource.opened[0]?.send(text);
    expect(received).toEqual([]);
  });
});
