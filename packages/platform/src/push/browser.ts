import { CvEvent, type Subscription } from '../async/event.js';
import type { HttpRequest } from '../http/types.js';
import { textMembers } from './message.js';
import type { BackgroundMessageHandler, PushClient, PushMessage, PushPermission } from './types.js';

const TOKEN_KEY = 'brisvane.pushToken';
/** How long the client waits before it listens again on a stream that ended or could not be reached. */
const RETRY_MS = 3000;

/** Where and how the browser's push client listens for a device token's messages. */
export interface PushStreamSource {
  /** The stream's request (with the session's cookies) for `token`, or none while no service is known. */
  request(token: string): HttpRequest | undefined;
  /** Opens the stream: its answer, whose body arrives as the messages are sent. */
  open(request: HttpRequest, signal: AbortSignal): Promise<Response>;
}

/**
 * The web build has no push service. This client gives the device a token of its own and
 * takes messages from an event stream (the demo service offers one, for a signed-in session),
 * so push handling can be used and tested in the browser.
 */
export class BrowserPushClient implements PushClient {
  private readonly foreground = new CvEvent<PushMessage>();
  private readonly opened = new CvEvent<PushMessage>();
  private listening: { url: string; abort: AbortController } | undefined;
  private background: BackgroundMessageHandler | undefined;

  constructor(
    private readonly source?: PushStreamSource,
    private readonly retryMs = RETRY_MS,
  ) {}

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    return 'granted';
  }

  async getToken(): Promise<string | undefined> {
    let token = localStorage.getItem(TOKEN_KEY);
    if (!token) {
      token = crypto.randomUUID();
      localStorage.setItem(TOKEN_KEY, token);
    }
    this.connect(token);
    return token;
  }

  async deleteToken(): Promise<void> {
    localStorage.removeItem(TOKEN_KEY);
    this.listening?.abort.abort();
    this.listening = undefined;
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    return this.foreground.subscribe(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription {
    return this.opened.subscribe(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  registerBackgroundHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  /** Whether a background handler was registered (the web build never runs it). */
  get hasBackgroundHandler(): boolean {
    return this.background !== undefined;
  }

  /** Listens on the stream for `token`; a new address (another service) replaces the old stream. */
  private connect(token: string): void {
    const url = this.source?.request(token)?.url;
    if (!url) return;
    if (this.listening?.url === url) return;
    this.listening?.abort.abort();
    const listening = { url, abort: new AbortController() };
    this.listening = listening;
    void this.listen(token, listening).finally(() => {
      if (this.listening === listening) this.listening = undefined;
    });
  }

  /**
   * Reads the stream until it is replaced; a stream that ends or cannot be reached is opened
   * again after a pause, with the session's cookies of that moment. A refusal (a session that
   * ended) stops it until the next login asks for the token.
   */
  private async listen(token: string, listening: { url: string; abort: AbortController }): Promise<void> {
    const { signal } = listening.abort;
    while (!signal.aborted) {
      const request = this.source?.request(token);
      if (!request || request.url !== listening.url) return;
      try {
        const answer = await (this.source as PushStreamSource).open(request, signal);
        if (!answer.ok || !answer.body) return;
        await readEventStream(answer.body, (data) => {
          const message = parseStreamMessage(data);
          if (message) this.foreground.broadcast(message);
        });
      } catch {
        // Not reached, or broken off: tried again below.
      }
      await new Promise((resolve) => setTimeout(resolve, this.retryMs));
    }
  }
}

/** Reads an event stream to its end, handing on each event's data text. */
export async function readEventStream(body: ReadableStream<Uint8Array>, onData: (data: string) => void): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  let data: string[] = [];
  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0) onData(data.join('\n'));
      data = [];
    } else if (text.startsWith('data:')) {
      data.push(text.slice(text.startsWith('data: ') ? 6 : 5));
    }
  };
  for (;;) {
    const { done, value } = await reader.read();
    buffered += decoder.decode(value, { stream: !done });
    const lines = buffered.split(/\r\n|\r|\n/);
    buffered = done ? '' : (lines.pop() ?? '');
    for (const text of lines) line(text);
    if (done) return;
  }
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A message as the stream sends it: JSON with "data", "notification" and "messageId". Anything else is not ours. */
function parseStreamMessage(text: string): PushMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const { data, notification, messageId } = parsed as Record<string, unknown>;
  const message: PushMessage = { messageId: optionalText(messageId), data: textMembers(data) };
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = { title: optionalText(title), body: optionalText(body) };
  }
  return message;
}
