/*
 * Checks push messages from the admin request that sends them to the event streams that devices
 * hold open. Most tests register device tokens for a person, open streams for them, send through
 * sendPush and read the result with StreamReader. Registration decides whose device a token is,
 * while an open stream decides whether a message gets through. One service with the admin routes
 * on is shared, so registrations stay in place from test to test and the tests use different
 * tokens and people; the last two tests start services of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from '../src/index.js';

/** One open event stream, read event by event. */
class StreamReader {
  /**
   * Text received but not yet handed out; it can hold several events or only part of one.
   */
  private buffer = '';
  /**
   * One decoder serves all reads, so a character whose bytes are split between two chunks is still
   * put together.
   */
  private readonly decoder = new TextDecoder();

  /**
   * Private because the fetch has to be awaited first; open is the way to get a reader.
   */
  private constructor(
    readonly response: Response,
    private readonly reader: ReadableStreamDefaultReader<Uint8Array>,
    private readonly abort: AbortController,
  ) {}

  static async open(url: string, headers: Record<string, string> = {}): Promise<StreamReader> {
    // The signal covers the body as well as the request, so close can end the stream long after
    // the response arrived.
    const abort = new AbortController();
    const response = await fetch(url, { headers: { accept: 'text/event-stream', ...headers }, signal: abort.signal });
    if (!response.body) throw new Error('no body');
    return new StreamReader(response, response.body.getReader(), abort);
  }

  /** The next event's "data" text, skipping comments and settings; undefined when the stream ended. */
  async nextData(): Promise<string | undefined> {
    for (;;) {
      // A blank line ends an event. With "data: a\n\ndata: b\n\n" the index is 7: the block is
      // "data: a", and "data: b\n\n" stays in the buffer for the next call.
      const end = this.buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 2);
        // The prefix "data: " is six characters long. An event with several data lines gives one
        // text with line breaks between them.
        const data = block
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice(6));
        // A block without data lines, such as a comment, is dropped, and the buffer is searched
        // again before more is read.
        if (data.length > 0) return data.join('\n');
        continue;
      }
      const { value, done } = await this.reader.read();
      // An event that was cut off before its blank line is not returned.
      if (done) return undefined;
      this.buffer += this.decoder.decode(value, { stream: true });
    }
  }

  /**
   * Throws when the stream has ended, so a missing message fails with a clear reason and not
   * inside JSON.parse.
   */
  async nextMessage(): Promise<Record<string, unknown>> {
    const data = await this.nextData();
    if (data === undefined) throw new Error('the stream ended');
    return JSON.parse(data) as Record<string, unknown>;
  }

  close(): void {
    this.abort.abort();
  }
}

let service: DemoService;
/**
 * Streams opened through openStream are collected here, so those a test leaves open are still
 * closed at the end.
 */
const streams: StreamReader[] = [];

beforeAll(async () => {
  service = await startDemoService({ admin: true });
});
afterAll(async () => {
  for (const stream of streams) stream.close();
  await service.close();
});

/**
 * The default for "of" is evaluated at each call, so it finds the service that beforeAll has
 * started by then. Each call creates a new session.
 */
const sessionCookie = (personId = 1, of = service) => `CorvelWebAuth=${of.context.sessions.create(personId).token}`;

/** Opens a device's stream with a session of its person, as the app does through the relay. */
async function openStream(token: string, headers?: Record<string, string>) {
  // The headers come last, so a caller can replace the default cookie, which belongs to person 1.
  const stream = await StreamReader.open(`${service.url}/push/stream?token=${encodeURIComponent(token)}`, { cookie: sessionCookie(), ...headers });
  streams.push(stream);
  return stream;
}

/** Registers a device as the app does after a login of the person. */
async function register(token: string, personId: number) {
  const cookie = `CorvelWebAuth=${service.context.sessions.create(personId).token}`;
  const body = { operation: 'execute', resourceName: 'sstp_Apps_RegisterDevice', timeout: 30, OS: 'android', AppID: 'no.example.brisvane', Person_ID: personId, Token: token };
  const answer = await fetch(`${service.url}/api/data`, { method: 'POST', headers: { cookie, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Checked here so that a failed registration shows up at once and not later as a message that
  // never came.
  expect(answer.status).toBe(200);
}

/**
 * Takes any body and checks nothing, because the refusal tests send malformed ones and read the
 * status themselves.
 */
function sendPush(body: unknown) {
  return fetch(`${service.url}/__admin/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('push event stream', () => {
  // The last column is the expected access-control-allow-origin header; null means the header is
  // absent. Even then the stream opens with 200, since the header only tells a browser whether the
  // page may read it.
  it.each([
    ['the app page on loopback', 'http://127.0.0.1:5273', 'http://127.0.0.1:5273'],
    ['a page on localhost', 'http://localhost:5173', 'http://localhost:5173'],
    ['the app web view', 'capacitor://localhost', 'capacitor://localhost'],
    ['another site', 'https://example.com', null],
    ['no origin', undefined, null],
  ])('is an event stream open to %s', async (_case, origin, allowed) => {
    const stream = await openStream(`device-${String(origin)}`, origin ? { origin } : {});
    expect(stream.response.status).toBe(200);
    expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(stream.response.headers.get('access-control-allow-origin')).toBe(allowed);
    stream.close();
  });

  // These requests carry a valid session, so the 400 is about the token. The long one has 201
  // characters, and "a%20b" decodes to "a b".
  it.each([
    ['without a token', ''],
    ['with an empty token', '?token='],
    ['with a token too long', `?token=${'x'.repeat(201)}`],
    ['with a token holding blanks', '?token=a%20b'],
  ])('refuses a stream %s', async (_case, query) => {
    const answer = await fetch(`${service.url}/push/stream${query}`, { headers: { cookie: sessionCookie() } });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(/token/);
  });

  // The token is well formed here, so the 401 comes from the session.
  it.each([
    ['no cookie', undefined],
    ['an unknown session', 'CorvelWebAuth=not-a-session'],
  ])('refuses a stream with %s', async (_case, cookie) => {
    const answer = await fetch(`${service.url}/push/stream?token=kari-phone`, { headers: cookie ? { cookie } : {} });
    expect(answer.status).toBe(401);
    expect(((await answer.json()) as { error: string }).error).toMatch(/Not signed in/);
  });
});

describe('sending a push message', () => {
  it('reaches every registered device of the person, and only theirs', async () => {
    await register('kari-phone', 1);
    await register('kari-tablet', 1);
    await register('ola-phone', 2);
    const phone = await openStream('kari-phone');
    const tablet = await openStream('kari-tablet');
    const ola = await openStream('ola-phone');
    // A device that never registered hears nothing, whatever its stream.
    await openStream('unregistered');

    const answer = await sendPush({ personId: 1, data: { hazardId: 17, urgent: true }, notification: { title: 'New hazard', body: 'Oil on the floor' } });
    expect(answer.status).toBe(200);
    const sent = (await answer.json()) as { messageId: string; devices: number; delivered: number };
    expect(sent.messageId).toMatch(/^[0-9a-f-]{36}$/);
    // "devices" counts the registered devices the message was meant for, "delivered" those reached
    // through an open stream.
    expect(sent).toMatchObject({ devices: 2, delivered: 2 });

    // Data values arrive as texts: the number 17 becomes '17' and true becomes 'true'.
    const expected = { messageId: sent.messageId, data: { hazardId: '17', urgent: 'true' }, notification: { title: 'New hazard', body: 'Oil on the floor' } };
    expect(await phone.nextMessage()).toEqual(expected);
    expect(await tablet.nextMessage()).toEqual(expected);

    await sendPush({ personId: 2, data: { sjaId: '4' } });
    // This is the first message read from this stream. Had the one for person 1 reached it too,
    // that would come first and the match would fail.
    expect(await ola.nextMessage()).toMatchObject({ data: { sjaId: '4' } });
  });

  it('sends to one device of the person when a token is named, and lists the devices with their streams', async () => {
    await register('anna-phone', 4);
    await register('anna-tablet', 4);
    const phone = await openStream('anna-phone');
    const tablet = await openStream('anna-tablet');

    const one = await sendPush({ personId: 4, token: 'anna-tablet', data: { sjaId: '1' } });
    expect(await one.json()).toMatchObject({ devices: 1, delivered: 1 });
    // Another person's token is not theirs to send to.
    expect(await (await sendPush({ personId: 4, token: 'kari-phone', data: {} })).json()).toMatchObject({ devices: 0, delivered: 0 });
    const all = (await (await sendPush({ personId: 4, data: { sjaId: '2' } })).json()) as { messageId: string };

    expect(await tablet.nextMessage()).toMatchObject({ data: { sjaId: '1' } });
    // The phone's first message is the one sent to all devices, which shows that the message
    // naming the tablet passed it by.
    expect(await phone.nextMessage()).toMatchObject({ messageId: all.messageId, data: { sjaId: '2' } });

    const listed = await fetch(`${service.url}/__admin/push/devices?personId=4`);
    // "listening" is the number of open streams for the token; the order of the devices is checked
    // too.
    expect(await listed.json()).toEqual({
      devices: [expect.objectContaining({ Token: 'anna-phone', Person_ID: 4, listening: 1 }), expect.objectContaining({ Token: 'anna-tablet', listening: 1 })],
    });
    expect((await fetch(`${service.url}/__admin/push/devices?personId=x`)).status).toBe(400);
  });

  it('counts a registered device without an open stream as not reached', async () => {
    // Person 3 has no other device in these tests, which is why exactly one is counted.
    await register('ingrid-offline', 3);
    const answer = await sendPush({ personId: 3, notification: { body: 'Hello' } });
    expect(await answer.json()).toMatchObject({ devices: 1, delivered: 0 });
  });

  it.each([
    ['a body that is not an object', [1]],
    ['no person', { data: {} }],
    ['a person id that is not a whole number', { personId: '1' }],
    ['data that is not an object', { personId: 1, data: 'hazardId=1' }],
    ['a data value that is an object', { personId: 1, data: { hazardId: { id: 1 } } }],
    ['a notification title that is not a text', { personId: 1, notification: { title: 3 } }],
    ['a token that is not a text', { personId: 1, token: 5 }],
  ])('refuses %s', async (_case, body) => {
    const answer = await sendPush(body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).not.toBe('');
  });
});

it('offers no push switchboard without the test switches', async () => {
  const plain = await startDemoService();
  // The finally block closes this extra service even when the expectation fails.
  try {
    const answer = await fetch(`${plain.url}/__admin/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"personId":1}' });
    expect(answer.status).toBe(404);
  } finally {
    await plain.close();
  }
});

it('ends open streams when the service stops', async () => {
  const stopping = await startDemoService();
  // Opened directly, because openStream is tied to the shared service. The session must also come
  // from the service being stopped.
  const stream = await StreamReader.open(`${stopping.url}/push/stream?token=t`, { cookie: sessionCookie(1, stopping) });
  await stopping.close();
  // A clean end gives undefined; a broken connection would make the read reject and fail the test.
  expect(await stream.nextData()).toBeUndefined();
});
