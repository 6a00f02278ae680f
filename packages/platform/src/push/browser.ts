import { CvEvent, type Subscription } from '../async/event.js';
import { textMembers } from './message.js';
import type { BackgroundMessageHandler, PushClient, PushMessage, PushPermission } from './types.js';

const TOKEN_KEY = 'brisvane.pushToken';

/**
 * The web build has no push service. This client gives the device a token of its own and
 * takes messages from an event stream (the demo service offers one), so push handling can
 * be used and tested in the browser.
 */
export class BrowserPushClient implements PushClient {
  private readonly foreground = new CvEvent<PushMessage>();
  private readonly opened = new CvEvent<PushMessage>();
  private source: EventSource | undefined;
  private sourceUrl: string | undefined;
  private background: BackgroundMessageHandler | undefined;

  constructor(private readonly streamUrl?: (token: string) => string | undefined) {}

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
    this.source?.close();
    this.source = undefined;
    this.sourceUrl = undefined;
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
    if (typeof EventSource === 'undefined') return;
    const url = this.streamUrl?.(token);
    if (!url) return;
    if (this.source && this.sourceUrl === url) return;
    this.source?.close();
    this.sourceUrl = url;
    this.source = new EventSource(url);
    this.source.addEventListener('message', (event: MessageEvent<string>) => {
      const message = parseStreamMessage(event.data);
      if (message) this.foreground.broadcast(message);
    });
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
