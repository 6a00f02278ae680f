// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPushClient, type PushMessage } from 'platform';
import { PushNotificationHandler } from './push-notification-handler.js';
import { parseRecordId } from './push-message-target.js';
import { installTestShell, type TestShell } from './push-test-shell.js';

/**
 * The default notification applies when the argument is left out; an explicit empty object stays
 * without title and body.
 */
const message = (data: Record<string, string>, notification: PushMessage['notification'] = { title: 'Brisvane', body: 'Something happened' }): PushMessage => ({
  data,
  notification,
});

let shell: TestShell;
let push: MemoryPushClient;
let handler: PushNotificationHandler;

beforeEach(async () => {
  // Must start on a route other than login, since the handler opens nothing over the login screen.
  shell = installTestShell('hazardRegister');
  // Handlers are kept per push client, so a new client gives each test a handler without earlier
  // subscriptions.
  push = new MemoryPushClient();
  handler = PushNotificationHandler.of(push);
  // The handler subscribes only after awaiting the permission and the launch message, so
  // delivering before this resolves would be too early.
  await handler.setUpNotifications();
});
afterEach(() => shell.dispose());

/** Lets the awaited pushes of a navigation go on. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a message received in the foreground', () => {
  // A hazard takes precedence in the label. For "1.5" with SJA "4", the hazard ID fails to parse
  // and counts as absent, leaving "Go to SJA". "Close" is the label when the handler passes no
  // action of its own.
  it.each([
    ['names nothing', {}, 'Close'],
    ['names a hazard', { hazardId: '17' }, 'Go to Hazard'],
    ['names a hazard with an activity', { hazardId: '17', activityId: '3' }, 'Go to Hazard'],
    ['names an SJA', { sjaId: '4' }, 'Go to SJA'],
    ['names both', { hazardId: '17', sjaId: '4' }, 'Go to Hazard'],
    ['names a hazard that is not a number', { hazardId: 'abc' }, 'Close'],
    ['names a bad hazard and a good SJA', { hazardId: '1.5', sjaId: '4' }, 'Go to SJA'],
  ])('that %s shows its body and title with the action %s', (_case, data, label) => {
    push.deliver(message(data));
    expect(shell.shown).toHaveLength(1);
    expect(shell.shown[0]).toMatchObject({ message: 'Something happened', title: 'Brisvane', action: { label } });
    expect(shell.shown[0]?.backgroundColor).toBeUndefined();
  });

  it('that names nothing opens nothing when its action is pressed', async () => {
    push.deliver(message({ note: 'x' }));
    shell.pressAction();
    await settle();
    expect(shell.routes().map((r) => r.name)).toEqual(['hazardRegister']);
  });

  it('that names an SJA opens it from its action; closing it leaves the SJA tab as the only route', async () => {
    push.deliver(message({ sjaId: '4' }));
    shell.pressAction();
    // Needs no settle: the handler runs synchronously up to its first await, which comes after the
    // push. The SJA screen takes the bare number, while the hazard screen takes an object.
    expect(shell.routes()).toEqual([{ name: 'hazardRegister' }, { name: 'sjaDetails', arguments: 4 }]);
    shell.navigator.pop();
    await settle();
    // Closing the record resolves the awaited push, and the handler then replaces the whole stack,
    // including the hazardRegister route that the test began on.
    expect(shell.routes()).toEqual([{ name: 'sjaRegister', arguments: undefined }]);
  });

  // When the title stands in for the body, the bar's own title is left undefined so the text does
  // not appear twice.
  it.each([
    ['without a body shows its title as the text', { title: 'Hazard closed' }, { hazardId: '1' }, { message: 'Hazard closed', title: undefined }],
    ['without any text still offers the record', {}, { sjaId: '2' }, { message: '', action: { label: 'Go to SJA' } }],
  ])('%s', (_case, notification, data, bar) => {
    push.deliver(message(data, notification));
    expect(shell.shown[0]).toMatchObject(bar);
  });

  it('without any text and naming nothing shows nothing', () => {
    push.deliver({ data: {} });
    expect(shell.shown).toEqual([]);
  });
});

describe('a message whose notification was tapped', () => {
  // The hazard screen gets null, not undefined, when there is no usable activity. A bad activity
  // such as "5.5" is dropped alone and the hazard still opens.
  it.each([
    ['without an activity', { hazardId: '17' }, { hazardId: 17, activityId: null }],
    ['with an activity', { hazardId: '17', activityId: '5' }, { hazardId: 17, activityId: 5 }],
    ['with an activity that is not a whole number', { hazardId: '17', activityId: '5.5' }, { hazardId: 17, activityId: null }],
  ])('opens the hazard %s, and closing it leaves a fresh home screen', async (_case, data, args) => {
    push.open(message(data));
    expect(shell.routes().at(-1)).toEqual({ name: 'hazardDetails', arguments: args });
    shell.navigator.pop();
    await settle();
    expect(shell.routes()).toEqual([{ name: 'hazardRegister', arguments: undefined }]);
  });

  // The hazard step does not wait for the home screen it pushes; waiting would hold the SJA back
  // until that screen was removed. So closing hazard 17 resets the stack to hazardRegister and SJA
  // 4 opens on top at once.
  it('naming both opens the hazard first and the SJA once the hazard is closed', async () => {
    push.open(message({ hazardId: '17', sjaId: '4' }));
    expect(shell.routes().map((r) => r.name)).toEqual(['hazardRegister', 'hazardDetails']);
    shell.navigator.pop();
    await settle();
    expect(shell.routes().map((r) => r.name)).toEqual(['hazardRegister', 'sjaDetails']);
    shell.navigator.pop();
    await settle();
    expect(shell.routes().map((r) => r.name)).toEqual(['sjaRegister']);
  });

  it('naming a record by a text that is not an ID opens nothing', async () => {
    push.open(message({ hazardId: 'seventeen', sjaId: '-4' }));
    await settle();
    expect(shell.routes().map((r) => r.name)).toEqual(['hazardRegister']);
  });
});

describe('signed out', () => {
  it('opens nothing over the login screen', async () => {
    // Not awaited, because the promise belongs to a route that stays open during the test.
    void shell.navigator.pushNamedAndRemoveUntil('login', () => false);
    push.open(message({ hazardId: '17' }));
    await settle();
    expect(shell.routes().map((r) => r.name)).toEqual(['login']);
  });

  // The route is checked again after the hazard's push resolves. With login on top, neither the
  // home screen nor SJA 4 of the same message is pushed.
  it('does not bring the home screen back when a log-out closed the hazard', async () => {
    push.open(message({ hazardId: '17', sjaId: '4' }));
    void shell.navigator.pushNamedAndRemoveUntil('login', () => false);
    await settle();
    expect(shell.routes().map((r) => r.name)).toEqual(['login']);
  });
});

// With the call in beforeEach this makes three set-ups of one handler; a second subscription would
// show two bars for the message.
it('subscribes once per push client, however often it is set up', async () => {
  await handler.setUpNotifications();
  await PushNotificationHandler.of(push).setUpNotifications();
  push.deliver(message({}));
  expect(shell.shown).toHaveLength(1);
});

// Uses its own client because the shared one was already set up in beforeEach. The launch message
// is returned to the caller, so the stack stays as it was.
it('answers the launch message once, without opening it', async () => {
  const fresh = new MemoryPushClient();
  fresh.launchWith(message({ hazardId: '17' }));
  fresh.permission = 'denied';
  const freshHandler = PushNotificationHandler.of(fresh);
  expect(await freshHandler.setUpNotifications()).toMatchObject({ data: { hazardId: '17' } });
  expect(await freshHandler.setUpNotifications()).toBeUndefined();
  expect(shell.routes().map((r) => r.name)).toEqual(['hazardRegister']);
  // Refused permission still leaves the messages subscribed to.
  fresh.deliver(message({}));
  expect(shell.shown).toHaveLength(1);
});

// The digits-only pattern matters because Number alone would read "1e3" as 1000, "0x1f" as 31 and
// an empty text as 0. The twenty-digit text passes the pattern but exceeds the safe integer range,
// so it is refused as well.
it.each([
  ['17', 17],
  [' 17 ', 17],
  ['0', 0],
  ['007', 7],
  ['', undefined],
  ['-4', undefined],
  ['+4', undefined],
  ['1.5', undefined],
  ['1e3', undefined],
  ['0x1f', undefined],
  ['12345678901234567890', undefined],
  [undefined, undefined],
])('reads the ID %j as %j', (text, id) => {
  expect(parseRecordId(text)).toBe(id);
});
