// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../http/types.js';
import { BrowserPushClient, readEventStream, type PushStreamSource } from './browser.js';
import type { PushMessage } from './types.js';

/** One opened stream: its request, and a way for the test to send on it or end it. */
interface OpenedStream {
  /**
   * The request as it was when the stream was opened, so its cookie shows which moment it was
   * built in.
   */
  request: HttpRequest;
  signal: AbortSignal;
  send(data: string): void;
  end(): void;
}

let opened: OpenedStream[];
let answerStatus: number;

/**
 * The functions read origin, cookie and answerStatus at each call, so a test changes the next
 * request or answer just by assigning them. They are declared further down, which works because
 * nothing calls the source before the module has loaded.
 */
const source: PushStreamSource = {
  request: (token) => (origin ? { method: 'GET', url: `${origin}/push/stream?token=${token}`, headers: { Cookie: cookie } } : undefined),
  open: async (request, signal) => {
    // The stream's constructor runs start synchronously, so the controller is set before the lines
    // below use it.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    const encoder = new TextEncoder();
    // Makes a pending read reject on abort, as an aborted fetch does; without it the client's read
    // loop would wait forever on a replaced stream.
    signal.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    opened.push({ request, signal, send: (data) => controller.enqueue(encoder.encode(`data: ${data}\n\n`)), end: () => controller.close() });
    // With any status but 200 the body is null and the client gives up without a retry.
    return new Response(answerStatus === 200 ? body : null, { status: answerStatus });
  },
};

let origin: string | undefined;
let cookie: string;
let client: BrowserPushClient;
let received: PushMessage[];

beforeEach(() => {
  opened = [];
  answerStatus = 200;
  localStorage.clear();
  origin = 'http://127.0.0.1:4610';
  cookie = 'CorvelWebAuth=one';
  // A pause of 0 ms lets a reopened stream show up within the test instead of after the default
  // three seconds.
  client = new BrowserPushClient(source, 0);
  received = [];
  client.onMessage((message) => received.push(message));
});
// Aborts the open stream, so that its retry loop does not run on into the next test and add to its
// list.
afterEach(() => client.deleteToken());

/**
 * Pairs each opened address with whether it was aborted, in order of opening.
 */
const urls = () => opened.map((stream) => [stream.request.url, stream.signal.aborted]);

describe('BrowserPushClient', () => {
  it('keeps one token and one stream while the service stays the same', async () => {
    const token = await client.getToken();
    expect(await client.getToken()).toBe(token);
    // The stream is already listed here because the client calls open synchronously within
    // getToken. The second getToken finds the same address in use and opens nothing.
    expect(urls()).toEqual([[`http://127.0.0.1:4610/push/stream?token=${token}`, false]]);
    expect(opened[0]?.request.headers).toEqual({ Cookie: 'CorvelWebAuth=one' });
  });

  it('moves its stream to another service, and listens nowhere while none is known', async () => {
    origin = undefined;
    const token = await client.getToken();
    expect(opened).toEqual([]);

    origin = 'http://127.0.0.1:4610';
    await client.getToken();
    origin = 'http://127.0.0.1:4612';
    await client.getToken();
    // The token stays the same across services; only the address differs. The first stream must be
    // aborted, or messages would arrive from both.
    expect(urls()).toEqual([
      [`http://127.0.0.1:4610/push/stream?token=${token}`, true],
      [`http://127.0.0.1:4612/push/stream?token=${token}`, false],
    ]);
  });

  it('stops listening and forgets the token when it is deleted', async () => {
    const token = await client.getToken();
    await client.deleteToken();
    expect(opened[0]?.signal.aborted).toBe(true);
    // The stored token is gone, so a new random one is made, and its address opens a second stream
    // although the service did not change.
    expect(await client.getToken()).not.toBe(token);
    expect(opened).toHaveLength(2);
  });

  // Each row is a label, the JSON sent and the message expected. Data values 17 and true become
  // "17" and "true", an object or null is left out, and a title of 3 becomes undefined instead of
  // "3".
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
    opened[0]?.send(JSON.stringify(sent));
    await vi.waitFor(() => expect(received).toEqual([message]));
  });

  it.each([['not JSON', 'hello'], ['JSON that is not an object', '[1]'], ['null', 'null']])('ignores a stream event that is %s', async (_case, text) => {
    await client.getToken();
    opened[0]?.send(text);
    // A valid event follows the bad one: its arrival alone proves both that the bad one was
    // dropped and that reading went on after it.
    opened[0]?.send('{"messageId": "after"}');
    await vi.waitFor(() => expect(received).toEqual([{ messageId: 'after', data: {} }]));
  });

  it('listens again with the cookies of that moment when the stream ends, and stops when the session is refused', async () => {
    await client.getToken();
    // Changed before the stream ends, so the retry has to build its request anew to carry the
    // second cookie. The address has no cookie in it, so the client still sees the same service.
    cookie = 'CorvelWebAuth=two';
    answerStatus = 401;
    opened[0]?.end();
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(opened[1]?.request.headers).toEqual({ Cookie: 'CorvelWebAuth=two' });
    // Refused: no third try until the next login asks for the token.
    await new Promise((r) => setTimeout(r, 20));
    // Twenty milliseconds leave room for many retries at a pause of 0, so a count still at 2 means
    // the loop has stopped.
    expect(opened).toHaveLength(2);
    answerStatus = 200;
    await client.getToken();
    // Token and address are unchanged, so this third stream opens only because the client forgot
    // the refused one when its loop ended.
    expect(opened).toHaveLength(3);
  });
});

describe('readEventStream', () => {
  it('hands on each event\'s data, joined over several lines and split across chunks, and skips comments', async () => {
    // The first event is cut in the middle of its JSON, the second mixes "data: " with "data:" and
    // ends its lines in both styles. The comment and the event without data are each closed by a
    // blank line but yield nothing.
    const chunks = [': hello\n\ndata: {"a"', ':1}\n\ndata: one\ndata:two\r\n\r\nevent: x\n\n'];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
        controller.close();
      },
    });
    const events: string[] = [];
    await readEventStream(body, (data) => events.push(data));
    expect(events).toEqual(['{"a":1}', 'one\ntwo']);
  });
});
