import type { Subscription } from '../async/event.js';

export interface PushMessage {
  messageId?: string;
  /** The message's data members, each a text. */
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push-messaging client. */
export interface PushClient {
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The device's token, or undefined when the platform gives none. */
  getToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Subscription;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** The handler that runs, in its own context, for messages received in the background. */
  registerBackgroundHandler(handler: BackgroundMessageHandler): void;
}
