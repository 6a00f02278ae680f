/*
 * Drives the push client with a hand-made native layer passed to its constructor, so no module is
 * mocked. The layer records plugin calls and registered listeners; a test fires a native event
 * with emit() and then looks at what the client handed on. Most tests begin with started(), since
 * the client hears events only after it has registered its listeners. The cases cover token
 * handling, permission answers, and the separate paths of foreground, background and tapped
 * messages.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorPushClient, type AppStateSource, type FirebaseMessagingNative } from './capacitor.js';
import type { PushMessage } from './types.js';

/**
 * With a parameter of type never, handlers of any event type can be kept in one map; emit() casts
 * them back before calling.
 */
type Listener = (event: never) => void;

/** A stand-in for the native Firebase messaging plugin and the App plugin: records calls, lets the test fire events. */
class NativeLayer {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Listener[]>();
  /**
   * Text is returned as the token; an Error is thrown by getToken instead.
   */
  token: string | Error = 'fcm-token-1';
  permission: PermissionState = 'granted';

  readonly messaging = {
    requestPermissions: async () => {
      this.calls.push('requestPermissions');
      return { receive: this.permission };
    },
    getToken: async () => {
      this.calls.push('getToken');
      if (this.token instanceof Error) throw this.token;
      return { token: this.token };
    },
    deleteToken: async () => {
      this.calls.push('deleteToken');
    },
    // Messaging and app listeners land in the same map, so emit() needs only the event's name.
    addListener: async (event: string, listener: Listener) => this.listen(event, listener),
  } as unknown as FirebaseMessagingNative;

  readonly app = { addListener: async (event: string, listener: Listener) => this.listen(event, listener) } as unknown as AppStateSource;

  private listen(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    // Removing does nothing here: a listener once added stays in the map.
    return { remove: async () => undefined };
  }

  emit(event: string, payload: unknown): void {
    // Listeners run synchronously, so tests can check the effects right after emit().
    for (const listener of this.listeners.get(event) ?? []) (listener as (value: unknown) => void)(payload);
  }
}

async function started() {
  const native = new NativeLayer();
  const client = new CapacitorPushClient(native.messaging, native.app);
  // Registers the native listeners; an event emitted before this would reach nobody.
  await client.initialize();
  return { native, client };
}

/**
 * The data mixes a text, two numbers and a nested object, to show what survives the conversion.
 */
const tapped = { id: 'm1', title: 'New hazard', body: 'Oil on the floor', data: { hazardId: '17', activityId: 3, 'google.sent_time': 1717243200000, aps: { badge: 1 } } };
/**
 * Numbers have become text (3 is now '3') and the object under aps is gone.
 */
const asMessage: PushMessage = {
  messageId: 'm1',
  data: { hazardId: '17', activityId: '3', 'google.sent_time': '1717243200000' },
  notification: { title: 'New hazard', body: 'Oil on the floor' },
};

describe('CapacitorPushClient', () => {
  it('listens once, however often it is initialised', async () => {
    const { native, client } = await started();
    await client.initialize();
    // A Map iterates in insertion order, so this pins the order of registration as well as one
    // listener per event.
    expect([...native.listeners].map(([event, listeners]) => [event, listeners.length])).toEqual([
      ['appStateChange', 1],
      ['tokenReceived', 1],
      ['notificationReceived', 1],
      ['notificationActionPerformed', 1],
    ]);
  });

  it('reads the Firebase token once, then follows its refresh, and forgets it when deleted', async () => {
    const { native, client } = await started();
    expect(await client.getToken()).toBe('fcm-token-1');
    expect(await client.getToken()).toBe('fcm-token-1');
    // The refreshed token arrives by event alone; native.token still holds the first one, so the
    // next answer must come from the client's memory.
    native.emit('tokenReceived', { token: 'fcm-token-2' });
    expect(await client.getToken()).toBe('fcm-token-2');
    await client.deleteToken();
    native.token = 'fcm-token-3';
    expect(await client.getToken()).toBe('fcm-token-3');
    // Four reads cost two native calls: the first read, and the one after the deletion. The second
    // read and the one after the refresh asked the plugin nothing.
    expect(native.calls).toEqual(['getToken', 'deleteToken', 'getToken']);
  });

  it.each([
    ['refuses', new Error('No APNS token specified before fetching FCM Token')],
    ['gives an empty token', ''],
  ])('gives no token when the plugin %s, and asks again next time', async (_case, answer) => {
    const { native, client } = await started();
    native.token = answer;
    // A thrown error and an empty text both end as undefined rather than a rejection, and neither
    // is remembered, as the next read shows.
    expect(await client.getToken()).toBeUndefined();
    native.token = 'fcm-token-1';
    expect(await client.getToken()).toBe('fcm-token-1');
  });

  // Four native states map onto three answers: 'prompt-with-rationale' is folded into 'prompt'.
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('answers the permission %s as %s', async (state, permission) => {
    const { native, client } = await started();
    native.permission = state;
    expect(await client.requestPermission()).toBe(permission);
  });

  it('hands a message received in the foreground to its listeners, with text data members only', async () => {
    const { native, client } = await started();
    const received: PushMessage[] = [];
    client.onMessage((message) => received.push(message));
    native.emit('notificationReceived', { notification: tapped });
    // Without title and body the message is expected to carry no notification. toEqual ignores
    // members that are undefined, so one set to undefined would pass too.
    native.emit('notificationReceived', { notification: { id: 'm2', data: { sjaId: '5' } } });
    expect(received).toEqual([asMessage, { messageId: 'm2', data: { sjaId: '5' } }]);
  });

  it('leaves a message received in the background to the native layer, which counts it', async () => {
    const { native, client } = await started();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    client.onMessage((message) => foreground.push(message));
    client.registerBackgroundHandler(async (message) => void background.push(message));
    native.emit('appStateChange', { isActive: false });
    native.emit('notificationReceived', { notification: tapped });
    // Coming back to the foreground must not deliver the earlier message late, so both lists are
    // read only after this.
    native.emit('appStateChange', { isActive: true });
    // Even the registered background handler stays uncalled.
    expect([foreground, background]).toEqual([[], []]);
  });

  it('keeps the tap that launched the app as the launch message, once, and hands later taps to listeners', async () => {
    const { native, client } = await started();
    // Nobody listens for opened messages yet, so the tap has to be held until it is asked for.
    native.emit('notificationActionPerformed', { actionId: 'tap', notification: tapped });
    expect(await client.getInitialMessage()).toEqual(asMessage);
    // Reading the launch message uses it up; otherwise the same tap could be handled twice.
    expect(await client.getInitialMessage()).toBeUndefined();

    const opened: PushMessage[] = [];
    client.onMessageOpenedApp((message) => opened.push(message));
    native.emit('notificationActionPerformed', { actionId: 'tap', notification: { id: 'm3', data: { sjaId: '9' } } });
    // Only the action 'tap' counts as opening; the dismissed m4 must not appear below.
    native.emit('notificationActionPerformed', { actionId: 'dismiss', notification: { id: 'm4', data: { sjaId: '10' } } });
    expect(opened).toEqual([{ messageId: 'm3', data: { sjaId: '9' } }]);
    // A tap that went to a listener is not kept as a launch message too.
    expect(await client.getInitialMessage()).toBeUndefined();
  });
});
