/*
 * Exercises the crash reporter against an in-memory device: its start, the sending of a crash, the
 * consent dialog and the resend of stored logs. Device.start() forgets the current reporter and
 * initializes a new one over the same files, so a second call on one device plays an application
 * restart. Tests switch the bridge, network or files between steps and then read the recorded
 * requests, stored entries, notices and dialogs. The reporter is a shared static, so it is reset
 * before a start and again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, type OperatingSystem } from 'platform';
import { AppCenter, CrashTexts, CrashType } from '../src/index.js';
import {
  ANDROID_SECRET,
  Device,
  INSTALL_ID,
  IOS_SECRET,
  LOGS_URL,
  ScriptedDialogs,
  WEB_SECRET,
  navigatorState,
  storedEntry,
} from './fixtures.js';

// Runs after a failed test too, so neither a reporter nor a fake clock leaks into the next test.
afterEach(() => {
  AppCenter.resetForTests();
  vi.useRealTimers();
});

/**
 * One day in milliseconds: 24 × 3,600,000.
 */
const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 5 is June and this is 2024-06-01T12:00:00.000Z.
 */
const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);

describe('AppCenter start', () => {
  it('throws a named error when the instance is read before initialize', () => {
    AppCenter.resetForTests();
    expect(() => AppCenter.instance).toThrow('Tried calling [instance] before [AppCenter.initialize] has been called');
    // toThrow compares only the message, so the error is caught a second time to check its text
    // form, which adds the class name. Had the read not thrown, the expectation above would
    // already have failed.
    try {
      void AppCenter.instance;
    } catch (error) {
      expect(String(error)).toBe('AppCenterNotInitializedException: Tried calling [instance] before [AppCenter.initialize] has been called');
    }
  });

  it.each<[OperatingSystem, string]>([
    ['android', ANDROID_SECRET],
    ['ios', IOS_SECRET],
    ['web', WEB_SECRET],
  ])('starts the native modules on %s with its secret', async (os, secret) => {
    const device = new Device(os);
    const reporter = await device.start();
    expect(AppCenter.instance).toBe(reporter);
    // Comparing the whole list fixes the order as well as the set of native calls: "start" with
    // the platform's secret comes before both configure calls.
    expect(device.bridge.calls).toEqual([
      { method: 'start', args: { secret } },
      { method: 'configureAnalytics', args: { enabled: true } },
      { method: 'configureCrashes', args: { enabled: true } },
    ]);
  });

  it('shares one start between concurrent initialize calls', async () => {
    const device = new Device();
    AppCenter.resetForTests();
    // Neither call is awaited before the other is made, so the second arrives while the first is
    // still running. Each gets its own options object, so the sharing cannot depend on passing the
    // same one.
    const [a, b] = await Promise.all([AppCenter.initialize(device.options()), AppCenter.initialize(device.options())]);
    expect(a).toBe(b);
    expect(device.bridge.calls.filter((c) => c.method === 'start')).toHaveLength(1);
  });

  // Each row gives a name, a function that replaces or alters the default Android device, and the
  // expected message. The last row sets failMethod and hands the same device back through a comma
  // expression.
  const failedStarts: [string, (device: Device) => Device, string][] = [
    ['an unserved platform', () => new Device('linux'), 'The crash reporter is not implemented on linux'],
    ['the web without a web secret', () => new Device('web'), 'The crash reporter is not implemented on web'],
    ['a failing "configureCrashes"', (d) => ((d.bridge.failMethod = 'configureCrashes'), d), 'The native method "configureCrashes" failed'],
  ];
  it.each(failedStarts)('fails on %s, and later operations answer at once with reporting off', async (_, make, message) => {
    const device = make(new Device());
    // Device fills in all three secrets by default. An explicit undefined overwrites the web
    // secret when the overrides are spread, whereas leaving the key out would keep it.
    const overrides = device.os === 'web' ? { webAppSecret: undefined } : {};
    await expect(device.start(overrides)).rejects.toThrow(message);
    // The failed start still leaves an instance behind, so reading it does not throw. Callers that
    // ignored the rejection get answers for "off": undefined, an empty id and false.
    const reporter = AppCenter.instance;
    // This host would press button 1, "Send report". A false answer below therefore means that the
    // dialog was not shown, not that the user declined.
    const dialogs = new ScriptedDialogs(() => 1);
    await expect(reporter.isCrashesEnabledAsync()).resolves.toBeUndefined();
    await expect(reporter.getInstallIdAsync()).resolves.toBe('');
    await expect(reporter.sendCrashReportDialog(dialogs, 'content', 'title')).resolves.toBe(false);
    await reporter.trackCrashAsync(new Error('x'), { context: dialogs, navigatorState });
    expect(dialogs.shown).toEqual([]);
    expect(device.http.requests).toEqual([]);
    // Initialize again gives the same failure instead of waiting.
    await expect(AppCenter.initialize(device.options(overrides))).rejects.toThrow(message);
  });

  it('fails the start when the native side never answers', async () => {
    vi.useFakeTimers();
    const device = new Device();
    // A promise that never settles stands for a native side that hangs, leaving the timeout as the
    // only way out.
    device.bridge.invokeMethod = () => new Promise(() => undefined);
    const started = device.start({ nativeTimeoutMs: 5000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the 5000 ms run out. Attached afterwards, it could be reported as an unhandled
    // rejection.
    const failed = expect(started).rejects.toThrow('The native method "start" did not answer within 5000 ms');
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
    await expect(AppCenter.instance.isCrashesEnabledAsync()).resolves.toBeUndefined();
  });

  it('refuses an ingestion address without https, except on loopback', async () => {
    // The refusal has to come as a rejected promise; a synchronous throw would escape before
    // expect received a value.
    await expect(new Device().start({ ingestionUrl: 'http://ingest.test/' })).rejects.toThrow('must use https');
    await expect(new Device().start({ ingestionUrl: 'http://127.0.0.1:4510/__crash' })).resolves.toBeInstanceOf(AppCenter);
  });
});

describe('AppCenter.trackCrashAsync', () => {
  it('posts one log with the headers and body to the ingestion host', async () => {
    const device = new Device('ios');
    const reporter = await device.start();
    const error = new RangeError('out of range');
    await reporter.trackCrashAsync(error, { stackTrace: 'at f (f.ts:1:1)', crashType: CrashType.handledError });
    const [upload] = device.uploads();
    expect(upload).toMatchObject({
      method: 'POST',
      url: LOGS_URL,
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'App-Secret': IOS_SECRET, 'Install-ID': INSTALL_ID },
    });
    // toMatchObject tolerates extra headers, so the key list is compared separately to prove that
    // exactly these three are sent.
    expect(Object.keys(upload!.headers!)).toEqual(['Content-Type', 'App-Secret', 'Install-ID']);
    expect(upload!.timeoutMs).toBeGreaterThan(0);
    const log = (JSON.parse(upload!.text) as { logs: Record<string, unknown>[] }).logs[0]!;
    // The exception's type is the bare error name, while its message repeats that name as a
    // prefix: "RangeError" and "RangeError: out of range".
    expect(log).toMatchObject({
      type: 'handledError',
      processName: 'com.tolvark.brisvane',
      userId: INSTALL_ID,
      device: { osName: 'iOS', model: 'Test phone', sdkName: 'appcenter.custom', locale: 'nb_NO' },
      exception: { type: 'RangeError', message: 'RangeError: out of range', stackTrace: 'at f (f.ts:1:1)' },
    });
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(log.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(log.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(log.appLaunchTimestamp).toBe(reporter.appLaunchTimestamp.toISOString());
    expect(await device.stored()).toEqual({});
  });

  // An undefined answer counts as disabled, just like false: without a clear yes nothing is sent,
  // stored or shown.
  it.each([false, undefined])('sends and stores nothing when "isCrashesEnabled" answers %s', async (answer) => {
    const device = new Device();
    device.bridge.crashesEnabled = answer;
    const reporter = await device.start();
    const dialogs = new ScriptedDialogs();
    await reporter.trackCrashAsync(new Error('x'), { context: dialogs, navigatorState });
    expect(device.http.requests).toEqual([]);
    expect(dialogs.shown).toEqual([]);
    expect(await device.stored()).toEqual({});
  });

  // Only status 200 counts as delivered. A 201 is a success in HTTP terms, yet the log is stored
  // and the failure dialog shown, as with a 500 or no network.
  const outcomes: [string, (device: Device) => void, boolean][] = [
    ['status 200', (d) => d.answer(200), true],
    ['status 201', (d) => d.answer(201), false],
    ['status 500', (d) => d.answer(500), false],
    ['no network', (d) => (d.http.offline = true), false],
  ];
  it.each(outcomes)('with %s shows the progress and result dialogs, storing what was not delivered', async (_, setUp, delivered) => {
    const device = new Device();
    const reporter = await device.start();
    setUp(device);
    // By default the host presses button 0, which closes the result dialog. The progress dialog
    // has no buttons and stays open until the reporter closes it.
    const dialogs = new ScriptedDialogs();
    await reporter.trackCrashAsync(new Error('x'), { context: dialogs, navigatorState });

    const [progress, result] = dialogs.shown;
    expect(progress!.options).toEqual({ title: 'Sending crash report', busy: true, buttons: [], dismissible: false });
    expect(result!.options).toEqual(
      delivered
        ? { title: 'Sending crash report complete', content: 'Thank you for sending us the crash report.', buttons: ['Close'], dismissible: false }
        : {
            title: 'Sending crash report failed',
            content:
              'Something went wrong when sending the crash report.\nThis could be caused by a missing network connection.\n\nThe crash report has been saved to the device, and an attempt will be made to resend it the next time the application starts.',
            buttons: ['Close'],
            dismissible: false,
          },
    );
    // The order matters here: the progress dialog must be closed before the result dialog opens,
    // so the two are never stacked.
    expect(dialogs.events).toEqual(['open Sending crash report', 'close Sending crash report', `open ${result!.options.title}`, `close ${result!.options.title}`]);
    const stored = await device.stored();
    expect(Object.keys(stored)).toHaveLength(delivered ? 0 : 1);
  });

  // Dialogs need both a context and a navigatorState. With one missing, the upload and the storing
  // go on without them.
  it('with a context but no navigator sends and stores as usual and shows no dialog', async () => {
    const device = new Device();
    const reporter = await device.start();
    device.answer(503);
    const dialogs = new ScriptedDialogs();
    await reporter.trackCrashAsync(new Error('x'), { context: dialogs });
    expect(device.http.requests).toHaveLength(1);
    expect(Object.keys(await device.stored())).toHaveLength(1);
    expect(dialogs.shown).toEqual([]);
  });

  it('stores an undelivered log under its id without the app secret', async () => {
    // Only Date is faked, so timestamps are fixed while real timers keep running for the awaited
    // work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const device = new Device();
    const reporter = await device.start();
    device.answer(500);
    await reporter.trackCrashAsync('went wrong');
    const upload = device.uploads()[0]!;
    const logId = (JSON.parse(upload.text) as { logs: { id: string }[] }).logs[0]!.id;
    const texts = await device.storedTexts();
    expect(Object.keys(texts)).toEqual([logId]);
    // The raw text is compared, which also fixes the key order. The stored Content-Type lacks the
    // charset that the upload carries, and the body is the uploaded string unchanged.
    expect(texts[logId]).toBe(
      JSON.stringify({ headers: { 'Content-Type': 'application/json', 'Install-ID': INSTALL_ID }, body: upload.text, timestamp: '2024-06-01T12:00:00.000Z' }),
    );
    // Looks through the whole entry, so the secret may not hide in the body either.
    expect(String(texts[logId])).not.toContain(ANDROID_SECRET);
  });

  it('counts an upload that never answers as failed once its timeout passes', async () => {
    vi.useFakeTimers();
    const device = new Device();
    const reporter = await device.start({ uploadTimeoutMs: 3000 });
    let aborted = false;
    // The request settles only through its abort signal, so the upload can end only if the
    // reporter aborts it.
    device.http.setHandler(
      (request) =>
        new Promise((_, reject) => {
          request.signal?.addEventListener('abort', () => ((aborted = true), reject(new Error('aborted'))));
        }),
    );
    // Not awaited yet: under the fake clock the promise cannot finish until the 3000 ms are
    // advanced below.
    const tracked = reporter.trackCrashAsync(new Error('x'));
    await vi.advanceTimersByTimeAsync(3000);
    await tracked;
    expect(aborted).toBe(true);
    vi.useRealTimers();
    expect(Object.keys(await device.stored())).toHaveLength(1);
  });

  it('fails when the application information cannot be read, and closes its progress dialog', async () => {
    const device = new Device();
    const reporter = await device.start();
    // Replaced after the start, so only the tracking call meets the failure.
    device.appInfo.getAppInfo = () => Promise.reject(new Error('no app info'));
    const dialogs = new ScriptedDialogs();
    // Unlike a failed upload, which is stored and resolves normally, missing application
    // information rejects to the caller, because no log could be built.
    await expect(reporter.trackCrashAsync(new Error('x'), { context: dialogs, navigatorState })).rejects.toThrow('no app info');
    // A progress dialog has no button to close it, so one that the reporter forgot on the failure
    // path would still be listed here.
    expect(dialogs.open).toEqual([]);
    expect(device.http.requests).toEqual([]);
  });

  it('fails when the store cannot be written', async () => {
    const files = new MemoryFiles();
    const device = new Device('android', files);
    const reporter = await device.start();
    device.answer(500);
    // Writes fail only from here on, after the start. With the upload refused as well, the log is
    // neither delivered nor saved, and the caller must learn of it.
    files.failWrites = true;
    await expect(reporter.trackCrashAsync(new Error('x'))).rejects.toThrow();
  });
});

describe('AppCenter.sendCrashReportDialog', () => {
  // The number is the index of the pressed button: 0 closes, 1 sends. Leaving without a choice
  // gives undefined, which counts as no consent.
  it.each<[string, number | undefined, boolean]>([
    ['Close without sending report', 0, false],
    ['Send report', 1, true],
    ['no button', undefined, false],
  ])('answers %s with %s', async (_, press, answer) => {
    const reporter = await new Device().start();
    const dialogs = new ScriptedDialogs(() => press);
    await expect(reporter.sendCrashReportDialog(dialogs, 'The content', 'The title')).resolves.toBe(answer);
    expect(dialogs.shown.map((d) => d.options)).toEqual([
      { title: 'The title', content: 'The content', buttons: [CrashTexts.consentClose, CrashTexts.consentSend], dismissible: false },
    ]);
    expect(CrashTexts.consentClose).toBe('Close without sending report');
    expect(CrashTexts.consentSend).toBe('Send report');
  });
});

describe('resend of stored logs at start', () => {
  // Gives ids in UUID form, for example 00000001-0000-4000-8000-000000000000 for 1. It takes a
  // single digit, since a longer number would lengthen the first group.
  const ID = (n: number) => `0000000${n}-0000-4000-8000-000000000000`;
  const at = (ms: number) => new Date(ms).toISOString();

  it('sends a stored log with the secret configured now and removes it on 200', async () => {
    const device = new Device();
    await device.start({ androidAppSecret: 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa' });
    device.answer(500);
    await AppCenter.instance.trackCrashAsync(new Error('first run'));
    const [firstTry] = device.uploads();

    device.answer(200);
    // The second start on the same device is the restart that triggers the resend. Stored headers
    // hold no secret, so the one from the current options is added.
    await device.start({ androidAppSecret: 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb' });
    // Index 0 is the refused first try, so index 1 is the resend.
    const resend = device.uploads()[1]!;
    expect(resend.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      'Install-ID': INSTALL_ID,
      'App-Secret': 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb',
    });
    expect(resend.text).toBe(firstTry!.text);
    expect(await device.stored()).toEqual({});
  });

  // The age limit is 25 days and exclusive: 24 days and 23 hours is still sent, exactly 25 days is
  // dropped. Future times are sent. An unreadable text or a missing time drops the entry, but a
  // number or null does not. The number used equals NOW in milliseconds, and undefined vanishes in
  // JSON.stringify, leaving an entry without the key.
  it.each<[string, boolean, unknown]>([
    ['24 days and 23 hours old', true, at(NOW - 24 * DAY - 23 * 3_600_000)],
    ['exactly 25 days old', false, at(NOW - 25 * DAY)],
    ['from the future', true, at(NOW + 3 * DAY)],
    ['with a time that cannot be read', false, 'last Tuesday'],
    ['with a time that is not a text', true, 1717243200000],
    ['with a time that is null', true, null],
    ['without a time', false, undefined],
  ])('an entry %s is sent: %s', async (_, sent, timestamp) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const device = new Device();
    await device.seed({ [ID(1)]: storedEntry(timestamp) });
    // The refusal keeps the two outcomes apart in the store. With status 200 a sent entry would
    // disappear just like a dropped one.
    device.answer(500);
    await device.start();
    expect(device.http.requests).toHaveLength(sent ? 1 : 0);
    // Sent and failed, it stays; dropped, it is gone.
    expect(Object.keys(await device.stored())).toEqual(sent ? [ID(1)] : []);
  });

  it('keeps a log that fails again with its first timestamp', async () => {
    const device = new Device();
    const first = at(Date.now() - 3 * DAY);
    await device.seed({ [ID(1)]: storedEntry(first, '{"logs":["a"]}') });
    device.answer(500);
    await device.start();
    // Another restart sends the same entry again. If a failed resend renewed the timestamp, the
    // entry would stay young and never reach the age limit.
    await device.start();
    expect(device.http.requests).toHaveLength(2);
    expect(await device.stored()).toEqual({ [ID(1)]: { headers: { 'Content-Type': 'application/json', 'Install-ID': INSTALL_ID }, body: '{"logs":["a"]}', timestamp: first } });
  });

  it('removes only the delivered one of three', async () => {
    const device = new Device();
    const when = at(Date.now() - DAY);
    await device.seed({ [ID(1)]: storedEntry(when, 'one'), [ID(2)]: storedEntry(when, 'two'), [ID(3)]: storedEntry(when, 'three') });
    // Bodies reach the handler as encoded bytes, so they are decoded to pick out the one entry
    // that gets a 200.
    device.http.setHandler((request) => ({ status: request.body && new TextDecoder().decode(request.body as Uint8Array) === 'two' ? 200 : 500 }));
    await device.start();
    expect(device.http.requests).toHaveLength(3);
    expect(Object.keys(await device.stored())).toEqual([ID(1), ID(3)]);
  });

  it('without network keeps every young entry, trying the service once', async () => {
    const device = new Device();
    const when = at(Date.now() - DAY);
    // Two entries are a day old and one is 30 days old. The old one is dropped even without
    // network. A connection failure ends the round after one request, whereas refusals by status,
    // as in the test above, do not stop the remaining entries.
    await device.seed({ [ID(1)]: storedEntry(when), [ID(2)]: storedEntry(when), [ID(3)]: storedEntry(at(Date.now() - 30 * DAY)) });
    device.http.offline = true;
    await device.start();
    expect(device.http.requests).toHaveLength(1);
    expect(Object.keys(await device.stored())).toEqual([ID(1), ID(2)]);
  });

  it('drops an entry that is not a crash log, naming it', async () => {
    const device = new Device();
    // Two kinds of damage: a text that is not JSON and a value that is not a text. Both keys share
    // one notice, and the valid third entry is still delivered and removed.
    await device.seed({ [ID(1)]: 'not json', [ID(2)]: 17, [ID(3)]: storedEntry(at(Date.now())) });
    await device.start();
    expect(device.http.requests).toHaveLength(1);
    expect(await device.stored()).toEqual({});
    expect(device.notices).toEqual([`Dropping unreadable crash reports: ${ID(1)}, ${ID(2)}`]);
  });

  it('drops an entry the box cannot decode with a notice, resends the others and stores new logs', async () => {
    const device = new Device();
    await device.seed({ [ID(1)]: storedEntry(at(Date.now())) });
    await device.seedUndecodable(ID(2));
    device.answer(500);
    await device.start();
    expect(device.http.requests).toHaveLength(1);
    expect(device.notices).toEqual([`Dropped undecodable entries of box crash_reports: ${ID(2)}`]);

    const dialogs = new ScriptedDialogs();
    await AppCenter.instance.trackCrashAsync(new Error('after the damage'), { context: dialogs, navigatorState });
    expect(dialogs.shown.map((d) => d.options.title)).toEqual(['Sending crash report', 'Sending crash report failed']);
    // Two entries remain: the seeded log, whose resend was refused, and the newly tracked one. The
    // undecodable entry is gone.
    const stored = Object.keys(await device.stored());
    expect(stored).toHaveLength(2);
    expect(stored).toContain(ID(1));
  });

  it('keeps a log stored while the resend runs', async () => {
    const device = new Device();
    await device.seed({ [ID(1)]: storedEntry(at(Date.now())) });
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    let first = true;
    // The first request, which is the resend, is held until release() and then gets 200. Later
    // requests get 500 immediately, so the log tracked meanwhile has to be stored.
    device.http.setHandler(async () => {
      if (first) {
        first = false;
        await gate;
        return { status: 200 };
      }
      return { status: 500 };
    });
    AppCenter.resetForTests();
    const starting = AppCenter.initialize(device.options());
    // Waits for the resend's request rather than for the start itself, which cannot finish while
    // the answer is held back; awaiting it here would hang.
    await vi.waitFor(() => expect(device.http.requests).toHaveLength(1));
    // The gate is open: a log tracked now is stored while the resend's upload is under way.
    await AppCenter.instance.trackCrashAsync(new Error('during resend'));
    release();
    await starting;
    // The delivered resend may remove only its own id. Writing back a copy of the store taken
    // before the upload would lose the newer log.
    const stored = Object.keys(await device.stored());
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toBe(ID(1));
  });

  it('starts even when the store cannot be read, and says so', async () => {
    const files = new MemoryFiles();
    const device = new Device('android', files);
    await device.seed({ [ID(1)]: storedEntry(at(Date.now())) });
    // Set after seeding, because the seed has to go through the same files.
    files.failReads = true;
    await expect(device.start()).resolves.toBeInstanceOf(AppCenter);
    expect(device.notices[0]).toMatch(/^Could not resend the stored crash reports: /);
    // Reads work again, to show that the failed resend left the entry untouched for a later start.
    files.failReads = false;
    expect(Object.keys(await device.stored())).toEqual([ID(1)]);
  });
});
