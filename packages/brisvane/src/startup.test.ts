/*
 * Runs the start-up sequence, its error handler and the background handlers against in-memory
 * facilities, with no browser or device. `startupDeps` wraps those facilities so that steps write
 * their names to one log, which gives the order of calls, while `RecordingReporter` keeps the
 * errors it is sent. `main` does not wait for error reports to finish, so tests that look at a
 * failure first let a zero-delay timer pass. Facilities are made anew for each case, since the
 * tests change them in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFacilities, type MemoryFacilities } from 'platform';
import { AppCenter, type CrashReporter } from 'app_center_diagnostics_and_analytics';
import { UiErrorDetails, createStartupReportError, main, type StartupDeps } from './startup.js';
import { _firebaseMessagingBackgroundHandler, taskHandler } from './background.js';

/**
 * Stands in for the crash reporter. `enabled` picks the branch of the error handler: only an exact
 * true leads to a report, while false and undefined both count as reporting off.
 */
class RecordingReporter implements CrashReporter {
  tracked: { error: unknown; stackTrace?: string }[] = [];
  constructor(private enabled: boolean | undefined) {}
  async isCrashesEnabledAsync() {
    return this.enabled;
  }
  async getInstallIdAsync() {
    return '';
  }
  async sendCrashReportDialog() {
    return true;
  }
  async trackCrashAsync(error: unknown, options?: { stackTrace?: string }) {
    this.tracked.push({ error, stackTrace: options?.stackTrace });
  }
}

/**
 * Changes the given facilities in place, so a test that wants a step to fail must replace the
 * method after this call, as the 'no push service' test does. Names are logged before the real
 * call, so the log shows which steps began, not which ones succeeded.
 */
function startupDeps(facilities: MemoryFacilities, reporter: CrashReporter, log: string[]): StartupDeps & { target: EventTarget } {
  // Returned twice: as `errorTarget`, which only offers `addEventListener`, and as `target`,
  // through which a test can dispatch events.
  const target = new EventTarget();
  const push = facilities.push;
  // The original is taken, bound to its owner, before the method is overwritten. Calling
  // `push.initialize` from inside the wrapper instead would call the wrapper itself without end.
  const initPush = push.initialize.bind(push);
  push.initialize = async () => {
    log.push('push.initialize');
    await initPush();
  };
  const registerBackground = push.registerBackgroundHandler.bind(push);
  push.registerBackgroundHandler = (handler) => {
    log.push('push.registerBackgroundHandler');
    registerBackground(handler);
  };
  const scheduler = facilities.backgroundTasks;
  const initTasks = scheduler.initialize.bind(scheduler);
  scheduler.initialize = async (dispatcher, options) => {
    log.push('backgroundTasks.initialize');
    await initTasks(dispatcher, options);
  };
  return {
    target,
    facilities,
    errorTarget: target,
    // `log.push` returns a number, which does not fit `void | Promise<void>`; the `void` operator
    // drops it. The hook below returns plain `void`, where TypeScript accepts any result.
    ensureUiBinding: () => void log.push('ensureUiBinding'),
    initializeCrashReporter: async () => {
      log.push('crashReporter.initialize');
      return reporter;
    },
    crashReporter: () => reporter,
    setUiErrorHook: () => log.push('setUiErrorHook'),
    runApp: () => void log.push('runApp'),
  };
}

describe('start-up', () => {
  let facilities: MemoryFacilities;
  beforeEach(() => {
    facilities = createMemoryFacilities();
  });

  it('runs its steps in order, the crash reporter first and the UI last', async () => {
    const log: string[] = [];
    await main(startupDeps(facilities, new RecordingReporter(true), log));
    // Compares the whole list, so an extra, missing or repeated step fails as well as a wrong
    // order.
    expect(log).toEqual([
      'ensureUiBinding',
      'crashReporter.initialize',
      'setUiErrorHook',
      'push.initialize',
      'push.registerBackgroundHandler',
      'backgroundTasks.initialize',
      'runApp',
    ]);
    expect(facilities.backgroundTasks.debugMode).toBe(false);
  });

  it('does not start the UI when a step fails, and reports that failure', async () => {
    const log: string[] = [];
    const reporter = new RecordingReporter(true);
    const deps = startupDeps(facilities, reporter, log);
    // Replaces the logging wrapper, so this step leaves no entry in the log. The rejection skips
    // the remaining steps and is rethrown to the guard, which reports it; `main` itself still
    // resolves.
    facilities.push.initialize = () => Promise.reject(new Error('no push service'));
    await main(deps);
    await new Promise((r) => setTimeout(r, 0));
    expect(log).not.toContain('runApp');
    expect(String(reporter.tracked[0]?.error)).toContain('no push service');
  });

  // One case throws synchronously and the other returns a rejected promise; `await` inside the
  // `try` must catch both alike.
  it.each([
    { how: 'throws', fail: (error: Error) => { throw error; } },
    // The UI's code is a chunk of its own: its download can fail.
    { how: 'its code does not arrive', fail: (error: Error) => Promise.reject(error) },
  ])('puts up the start-up failure screen with the error when the UI binding $how, before the crash reporter runs', async ({ fail }) => {
    // Clears what earlier tests may have started, so the error handler meets a reporter that is
    // not running. The screen must still get the error.
    AppCenter.resetForTests();
    const shown: unknown[] = [];
    const deps = startupDeps(facilities, new RecordingReporter(true), []);
    const broken = new Error('The UI toolkit could not start');
    await main({
      ...deps,
      ensureUiBinding: () => fail(broken),
      crashReporter: () => AppCenter.instance,
      showStartupFailure: (error) => shown.push(error),
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toEqual([broken]);
  });

  it('sends uncaught errors and rejected promises that surface later to the handler', async () => {
    const reporter = new RecordingReporter(true);
    const deps = startupDeps(facilities, reporter, []);
    await main(deps);
    const thrown = new Error('thrown later');
    // A plain event with the field added is enough, because the listeners read only `error` or
    // `reason` and call `preventDefault`.
    deps.target.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { error: thrown }));
    deps.target.dispatchEvent(Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'rejected later' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(reporter.tracked.map((t) => t.error)).toEqual([thrown, 'rejected later']);
    // The stack is taken from the Error itself; the rejected string has none to give.
    expect(reporter.tracked[0]?.stackTrace).toBe(thrown.stack);
  });
});

describe('start-up error handler', () => {
  // Off Android the handler exits with code 0; on Android it closes the app instead, so the exit
  // code stays undefined.
  it.each([
    { os: 'ios' as const, exitCode: 0, closed: false },
    { os: 'web' as const, exitCode: 0, closed: false },
    { os: 'android' as const, exitCode: undefined, closed: true },
  ])('with crash reporting off on $os the app ends', async ({ os, exitCode, closed }) => {
    const facilities = createMemoryFacilities();
    facilities.os.os = os;
    const reporter = new RecordingReporter(undefined);
    await createStartupReportError({ facilities, crashReporter: () => reporter })(new Error('x'));
    expect(facilities.os.exitCode).toBe(exitCode);
    expect(facilities.os.closed).toBe(closed);
    expect(reporter.tracked).toEqual([]);
  });

  it('prints a UI error on Android after the app is closed', async () => {
    const facilities = createMemoryFacilities();
    const details = new UiErrorDetails(new Error('render'), 'stack', undefined);
    await createStartupReportError({ facilities, crashReporter: () => new RecordingReporter(false) })(details);
    // With reporting off, only a `UiErrorDetails` is printed, and only on the Android branch.
    expect(facilities.os.printed).toEqual([details]);
  });

  it('with crash reporting on, reports and passes the error on with the current stack when it has none', async () => {
    const facilities = createMemoryFacilities();
    const reporter = new RecordingReporter(true);
    await createStartupReportError({ facilities, crashReporter: () => reporter })('plain text error');
    // The report carries no stack, as a string has none. The console line is built from a new
    // Error made of the text, so it still contains 'plain text error'.
    expect(reporter.tracked).toEqual([{ error: 'plain text error', stackTrace: undefined }]);
    expect(String(facilities.os.printed[0])).toContain('plain text error');
    expect(facilities.os.exitCode).toBeUndefined();
  });

  it.each([
    ['never started', () => AppCenter.instance],
    ['cannot answer', () => ({ ...new RecordingReporter(true), isCrashesEnabledAsync: () => Promise.reject(new Error('bridge gone')) })],
  ])('handles an error like one with reporting off when the crash reporter %s, without throwing', async (_case, crashReporter) => {
    AppCenter.resetForTests();
    const facilities = createMemoryFacilities();
    facilities.os.os = 'web';
    const failed = new Error('x');
    // Spreading a class instance copies its fields but not its prototype methods, so the second
    // case has only `isCrashesEnabledAsync`. That suffices, as the handler goes no further with a
    // reporter that fails there; the cast covers the rest.
    await expect(createStartupReportError({ facilities, crashReporter: crashReporter as () => CrashReporter })(failed)).resolves.toBeUndefined();
    expect(facilities.os.exitCode).toBe(0);
  });
});

describe('UiErrorDetails', () => {
  it.each<[string, unknown, string]>([
    ['an error', new TypeError('x is undefined'), 'Error caught while rendering: TypeError: x is undefined'],
    ['an array', ['kari.nordmann', 'secret-token'], 'Error caught while rendering: Array(2) [String, String]'],
  ])('gives the text of %s as a crash log would carry it', (_case, error, text) => {
    const details = new UiErrorDetails(error, undefined, undefined);
    // `toString` returns the message alone, without the usual name prefix. An array shows its
    // length and element types, never its contents.
    expect([String(details), details.name]).toEqual([text, 'UiErrorDetails']);
  });
});

describe('background entry points', () => {
  it('counts messages on the badge: the first sets 1, the third 3', async () => {
    const facilities = createMemoryFacilities();
    for (let i = 0; i < 3; i++) {
      // Each call is awaited, so the count it stores is there for the next one to read: 1, 2, 3.
      await _firebaseMessagingBackgroundHandler({ data: {} }, facilities);
      if (i === 0) expect(facilities.badge.count).toBe(1);
    }
    expect(facilities.badge.count).toBe(3);
    expect(await facilities.preferences.getInt('badgeCount')).toBe(3);
    expect(facilities.push.initializeCount).toBe(3);
  });

  it('changes nothing on a device without badges, and starts at 1 when the count cannot be read', async () => {
    const facilities = createMemoryFacilities();
    facilities.badge.supported = false;
    await _firebaseMessagingBackgroundHandler({ data: {} }, facilities);
    expect(facilities.badge.count).toBe(0);
    expect(facilities.preferences.values.size).toBe(0);

    facilities.badge.supported = true;
    await facilities.preferences.setInt('badgeCount', 5);
    facilities.preferences.failReads = true;
    // With 5 stored, a readable count would give 6. The failed read restarts at 1, and the failed
    // write does not keep the badge from being set.
    facilities.preferences.failWrites = true;
    await _firebaseMessagingBackgroundHandler({ data: {} }, facilities);
    expect(facilities.badge.count).toBe(1);
  });

  it('deletes the push token only once online, and ignores other task names', async () => {
    const facilities = createMemoryFacilities();
    const handler = taskHandler(facilities);
    facilities.connectivity.set('none');
    // False leaves the token in place while offline. The same handler is used again after the
    // switch to wifi, so connectivity must be read on each call.
    expect(await handler('deleteTokenOnReconnect', undefined)).toBe(false);
    expect(facilities.push.token).toBeDefined();
    facilities.connectivity.set('wifi');
    expect(await handler('deleteTokenOnReconnect', undefined)).toBe(true);
    expect(facilities.push.token).toBeUndefined();
    facilities.push.token = 'again';
    // An unknown task counts as done and returns true; the token set just before shows that
    // nothing was deleted.
    expect(await handler('somethingElse', undefined)).toBe(true);
    expect(facilities.push.token).toBe('again');
  });
});
