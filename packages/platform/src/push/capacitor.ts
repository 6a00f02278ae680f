import { App } from '@capacitor/app';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { CvEvent, type Subscription } from '../async/event.js';
import { textMembers } from './message.js';
import type { BackgroundMessageHandler, PushClient, PushMessage, PushPermission } from './types.js';

/** What the client uses of the Firebase messaging plugin. */
export type FirebaseMessagingNative = Pick<FirebaseMessagingPlugin, 'requestPermissions' | 'getToken' | 'deleteToken' | 'addListener'>;

/** What the client uses of the App plugin: whether the app is in the foreground. */
export interface AppStateSource {
  addListener(eventName: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<PluginListenerHandle>;
}

/**
 * The plugin registered by its native name. The package's own entry adds a web implementation
 * built on the Firebase JS SDK, which the web build (it has a push client of its own) does not ship.
 */
function nativeMessaging(): FirebaseMessagingNative {
  return registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
}

function toMessage(notification: Notification): PushMessage {
  const message: PushMessage = { messageId: notification.id, data: textMembers(notification.data) };
  if (notification.title !== undefined || notification.body !== undefined) message.notification = { title: notification.title, body: notification.body };
  return message;
}

/**
 * Devices: Firebase Cloud Messaging on Android and iOS alike, so that the token is one the push
 * service accepts on both (an APNs token would not be).
 */
export class CapacitorPushClient implements PushClient {
  private readonly foreground = new CvEvent<PushMessage>();
  private readonly opened = new CvEvent<PushMessage>();
  /** The current token: the one read last, or the one the plugin refreshed it to. */
  private token: string | undefined;
  private initial: PushMessage | undefined;
  private active = true;
  private initialized = false;

  constructor(
    private readonly messaging: FirebaseMessagingNative = nativeMessaging(),
    private readonly appState: AppStateSource = App,
  ) {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await this.appState.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
    });
    await this.messaging.addListener('tokenReceived', ({ token }) => {
      this.token = token || undefined;
    });
    await this.messaging.addListener('notificationReceived', ({ notification }) => {
      // Messages received in the background are counted by the native projects.
      if (this.active) this.foreground.broadcast(toMessage(notification));
    });
    await this.messaging.addListener('notificationActionPerformed', ({ actionId, notification }) => {
      if (actionId === 'dismiss') return;
      const message = toMessage(notification);
      // The plugin keeps the tap that launched the app until a listener is added: that is the launch message.
      if (this.opened.listenerCount === 0) this.initial = message;
      else this.opened.broadcast(message);
    });
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await this.messaging.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  /** Undefined when the platform gives no token (no permission, no push service reachable yet). */
  async getToken(): Promise<string | undefined> {
    if (this.token !== undefined) return this.token;
    try {
      const { token } = await this.messaging.getToken();
      this.token = token || undefined;
    } catch {
      return undefined;
    }
    return this.token;
  }

  async deleteToken(): Promise<void> {
    await this.messaging.deleteToken();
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
    this.initial = undefined;
    return message;
  }

  /**
   * Nothing to register: the native projects count messages received in the background
   * themselves (BadgeCountingMessagingService on Android, the app delegate on iOS), also while
   * the app is not running, which a handler here could not.
   */
  registerBackgroundHandler(_handler: BackgroundMessageHandler): void {}
}
