import { App } from '@capacitor/app';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { CvEvent, type Subscription } from '../async/event.js';
import { Deferred } from '../async/deferred.js';
import type { BackgroundMessageHandler, PushClient, PushMessage, PushPermission } from './types.js';

function toMessage(notification: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((notification.data ?? {}) as Record<string, unknown>)) data[key] = String(value);
  return { messageId: notification.id, data, notification: { title: notification.title, body: notification.body } };
}

/** Devices: Firebase Cloud Messaging through the Push Notifications plugin. */
export class CapacitorPushClient implements PushClient {
  private readonly foreground = new CvEvent<PushMessage>();
  private readonly opened = new CvEvent<PushMessage>();
  private token = new Deferred<string | undefined>();
  private initial: PushMessage | undefined;
  private background: BackgroundMessageHandler | undefined;
  private active = true;
  private initialized = false;

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await App.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
    });
    await PushNotifications.addListener('registration', ({ value }) => this.token.resolve(value));
    await PushNotifications.addListener('registrationError', () => this.token.resolve(undefined));
    await PushNotifications.addListener('pushNotificationReceived', (notification) => {
      const message = toMessage(notification);
      if (this.active) this.foreground.broadcast(message);
      else void this.background?.(message);
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
      const message = toMessage(notification);
      // The first tap before anyone listens is the launch message.
      if (this.opened.listenerCount === 0) this.initial = message;
      else this.opened.broadcast(message);
    });
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  async getToken(): Promise<string | undefined> {
    if (!this.token.isCompleted) await PushNotifications.register();
    return this.token.promise;
  }

  async deleteToken(): Promise<void> {
    await PushNotifications.unregister();
    this.token = new Deferred<string | undefined>();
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

  registerBackgroundHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }
}
