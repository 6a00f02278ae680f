import { CvEvent, type Subscription } from '../async/event.js';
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

  private connect(token: string): void {
    if (this.source || typeof EventSource === 'undefined') return;
    const url = this.streamUrl?.(token);
    if (!url) return;
    this.source = new EventSource(url);
    this.source.addEventListener('message', (event: MessageEvent<string>) => {
      try {
        const parsed = JSON.parse(event.data) as { data?: Record<string, unknown>; notification?: PushMessage['notification']; messageId?: string };
        const data: Record<string, string> = {};
        for (const [key, value] of Object.entries(parsed.data ?? {})) data[key] = String(value);
        this.foreground.broadcast({ messageId: parsed.messageId, data, notification: parsed.notification });
      } catch {
        // A message that is not JSON is not ours.
      }
    });
  }
}
