/*
 * Follows an error through reportError: a consent dialog on the host, the user's answer, then a
 * record in the crash reporter. An in-memory reporter stands in for the real one and keeps both
 * the dialogs and the tracked errors, so a test can tell "asked" from "sent". Tests that expect a
 * dialog must call answerDialogs before reporting, because the report waits for the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppCenter, AppCenterNotInitializedException, CrashType } from 'app_center_diagnostics_and_analytics';
import { DialogHost } from '../dialogs/dialog-host.js';
import { MemoryCrashReporter } from '../testing/memory-crash-reporter.js';
import { reportError, reportInvitation, type ReportErrorOptions } from './report-error.js';

/** A failure record of the data-resource contract, by its shape. */
const abend = (parts: { error?: Error; exception?: Error }) => ({
  error: parts.error,
  exception: parts.exception,
  warningErrors: [],
  warningExceptions: [],
});

/** Answers every consent dialog that opens on `host` by pressing the button at `index`. */
function answerDialogs(host: DialogHost, index: number | undefined): () => void {
  // Returns what `subscribe` gives back. Button 1 agrees to send and 0 declines; undefined closes
  // the dialog without an answer.
  return host.subscribe(() => {
    // Closing waits for a microtask so that the host is not changed from inside its own
    // notification.
    if (host.current?.kind === 'dialog') queueMicrotask(() => host.close(index));
  });
}

describe('reportError', () => {
  let host: DialogHost;
  let reporter: MemoryCrashReporter;
  let detachView: () => void;

  beforeEach(() => {
    host = new DialogHost();
    detachView = host.attach();
    reporter = new MemoryCrashReporter();
  });

  afterEach(() => detachView());

  // The default stack replaces only undefined, so a test can still pass null. Options are spread
  // last and may override the reporter.
  const report = (error: unknown, options: ReportErrorOptions = {}, stack: string | null = 'at screen') =>
    reportError(host, error, stack, { crashReporter: reporter, ...options });

  it.each([
    ['no message', undefined, reportInvitation],
    ['exactly 255 characters, shown whole', 'a'.repeat(255), `${'a'.repeat(255)}.\n\n${reportInvitation}`],
    ['256 characters, cut to 255', 'b'.repeat(255) + 'c', `${'b'.repeat(255)}...\n\n${reportInvitation}`],
    ['255 emoji, counted as characters', '😀'.repeat(255), `${'😀'.repeat(255)}.\n\n${reportInvitation}`],
    ['256 emoji, never split in half', '😀'.repeat(256), `${'😀'.repeat(255)}...\n\n${reportInvitation}`],
  ])('builds the dialog text with %s', async (_case, message, content) => {
    answerDialogs(host, 1);
    await report(new Error('boom'), { message });
    // The limit is 255 characters, not UTF-16 units: 255 emoji take 510 units and still appear
    // whole, followed by a full stop. One more character turns the stop into three dots.
    expect(reporter.dialogs).toEqual([{ content, title: 'Encountered a unexpected error' }]);
  });

  it('asks with the given title, then sends a handled error with the stack, the context and its navigator', async () => {
    answerDialogs(host, 1);
    const error = new Error('failed to save');
    await report(error, { title: 'Could not save' });
    expect(reporter.dialogs[0]?.title).toBe('Could not save');
    expect(reporter.tracked).toEqual([
      { error, options: { crashType: CrashType.handledError, stackTrace: 'at screen', context: host, navigatorState: host.navigator } },
    ]);
    expect(host.current).toBeUndefined();
  });

  it.each([
    ['"Close without sending report"', 0],
    ['closing the dialog without an answer', undefined],
  ])('sends nothing and completes normally after %s', async (_case, index) => {
    answerDialogs(host, index);
    await expect(report(new Error('boom'))).resolves.toBeUndefined();
    // The dialog was shown once, so the empty list below comes from the answer and not from a
    // skipped question.
    expect(reporter.dialogs).toHaveLength(1);
    expect(reporter.tracked).toEqual([]);
  });

  it('sends at once without a dialog when skipDialog is true', async () => {
    const error = new Error('silent');
    await report(error, { skipDialog: true, message: 'not shown' }, null);
    expect(reporter.dialogs).toEqual([]);
    expect(host.length).toBe(0);
    // A null stack reaches the reporter as undefined.
    expect(reporter.tracked).toEqual([{ error, options: expect.objectContaining({ stackTrace: undefined }) as unknown }]);
  });

  const error = new Error('the error');
  const exception = new Error('the exception');
  it.each([
    ['an Abend with both reports its error', abend({ error, exception }), error],
    ['an Abend with only an exception reports the exception', abend({ exception }), exception],
    ['an Abend with only an error reports the error', abend({ error }), error],
    ['anything else is reported as it is', 'a plain text', 'a plain text'],
  ])('%s', async (_case, given, expected) => {
    await report(given, { skipDialog: true });
    // Compares what was sent after unwrapping: a record's error goes before its exception, and a
    // value of another shape passes through untouched.
    expect(reporter.tracked.map((t) => t.error)).toEqual([expected]);
  });

  it('fails with a type error on an Abend with neither, before asking the user', async () => {
    // No dialog is answered here, so a version that asked first would hang instead of failing with
    // the TypeError.
    await expect(report(abend({}))).rejects.toBeInstanceOf(TypeError);
    expect(reporter.dialogs).toEqual([]);
    expect(reporter.tracked).toEqual([]);
  });

  it('passes no navigator when no view shows the context', async () => {
    // The afterEach hook calls this again, so detaching twice has to be harmless.
    detachView();
    await report(new Error('early'), { skipDialog: true });
    expect(reporter.tracked[0]?.options.navigatorState).toBeUndefined();
  });

  it('fails with the crash reporter\'s own error before that is started', async () => {
    AppCenter.resetForTests();
    // Calls reportError directly, since the `report` helper would supply the in-memory reporter
    // and App Center would never be reached.
    await expect(reportError(host, new Error('boom'), null, { skipDialog: true })).rejects.toBeInstanceOf(
      AppCenterNotInitializedException,
    );
  });
});
