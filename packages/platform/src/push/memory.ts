/*
 * Plays a push service in memory: subscribers join through the client's methods, and a test then
 * sends messages to them or sets the launch message. Public fields choose the answers and failures
 * and record what was registered.
 */
import { CvEvent, type Subscription } from '../async/event.js';
import type { BackgroundMessageHandler, PushClient, PushMessage, PushPermission } from './types.js';

/** An in-memory push client; tests deliver messages with `deliver`, `open` and `launchWith`. */
export class MemoryPushClient implements PushClient {
  private readonly foreground = new CvEvent<PushMessage>();
  private readonly opened = new CvEvent<PushMessage>();
  private initial: PushMessage | undefined;
  /**
   * Only stored: deliver does not run it, so a test that needs background handling calls it
   * directly.
   */
  backgroundHandler: BackgroundMessageHandler | undefined;
  initializeCount = 0;
  permission: PushPermission = 'granted';
  token: string | undefined = 'memory-push-token';
  /**
   * When set, deletion rejects before the token is cleared, so the token survives.
   */
  failDelete = false;
  failToken = false;

  async initialize(): Promise<void> {
    this.initializeCount++;
  }

  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    if (this.failToken) throw new Error('The push token could not be read');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    if (this.failDelete) throw new Error('The push token could not be deleted');
    // No new token is made afterwards: getToken gives undefined until a test assigns one.
    this.token = undefined;
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    return this.foreground.subscribe(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription {
    return this.opened.subscribe(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this.initial;
    // Cleared on reading, so a second call gives undefined.
    this.initial = undefined;
    return message;
  }

  registerBackgroundHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  deliver(message: PushMessage): void {
    this.foreground.broadcast(message);
  }

  open(message: PushMessage): void {
    this.opened.broadcast(message);
  }

  /**
   * Has to run before getInitialMessage is called; a second launch message replaces an unread one.
   */
  launchWith(message: PushMessage): void {
    this.initial = message;
  }
}
