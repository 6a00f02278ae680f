/*
 * Checks how Abend holds and prints a failure together with its warnings, and how the thrown
 * classes print themselves. Abend.fromThrown sorts a caught value into one of two slots: server
 * messages, malformed answers and failed requests become the exception, other Error objects the
 * error. A value that is not an Error gives undefined and stays with the caller.
 */
import { HttpError } from 'platform';
import { describe, expect, it } from 'vitest';
import { Abend } from './abend.js';
import { ArgumentError } from './argument-error.js';
import { CvException } from './cv-exception.js';
import { FormatException } from './format-exception.js';
import { StateError } from './state-error.js';

describe('Abend text form', () => {
  // Called while the table below is being built, so it must be defined before it. The two error
  // warnings print in the order they were added.
  const withWarnings = () => {
    const abend = new Abend();
    abend.addWarningException(new CvException('slow'));
    abend.addWarningError(new StateError('late'));
    abend.addWarningError(new TypeError('odd'));
    return abend;
  };

  // Section titles are indented by one tab and entries by two. An exception is printed before an
  // error, whatever is thrown first.
  it.each([
    ['nothing', new Abend(), 'Abend::\n\tNo Abend or Warnings found\n'],
    ['an exception', new Abend({ exception: new CvException('Server said no') }), 'Abend::\n\tException:\n\t\tException: Server said no\n'],
    ['an error', new Abend({ error: new TypeError('x is not a function') }), 'Abend::\n\tError:\n\t\tTypeError: x is not a function\n'],
    [
      'both',
      new Abend({ exception: new FormatException('bad'), error: new StateError('No element') }),
      'Abend::\n\tException:\n\t\tFormatException: bad\n\tError:\n\t\tBad state: No element\n',
    ],
    [
      'only warnings',
      withWarnings(),
      'Abend::\n\tWarning Exceptions:\n\t\tException: slow\n\tWarning Errors:\n\t\tBad state: late\n\t\tTypeError: odd\n',
    ],
  ])('prints %s', (_name, abend, expected) => {
    expect(abend.toString()).toBe(expected);
  });

  it('counts warnings apart from the abend and hands out copies of its lists', () => {
    const abend = new Abend();
    abend.addWarningException(new CvException('slow'));
    // A warning alone does not make an abend, so a run with warnings can still count as
    // successful.
    expect(abend.hasAbend).toBe(false);
    expect([abend.hasWarning, abend.hasWarningExceptions, abend.hasWarningErrors]).toEqual([true, true, false]);
    // Pops from a returned copy; the list inside the Abend keeps its one entry.
    abend.warningExceptions.pop();
    expect(abend.warningExceptions).toHaveLength(1);
  });
});

describe('Abend.fromThrown', () => {
  // The JSON row catches a real SyntaxError from JSON.parse. It is a built-in Error like
  // TypeError, yet it lands in the exception slot because it means a bad answer.
  it.each([
    ['a server message', new CvException('no')],
    ['a malformed answer', new FormatException('bad')],
    ['a body that is not JSON', (() => { try { JSON.parse('<html>'); } catch (e) { return e as Error; } })()],
    ['a request without an answer', new HttpError('refused', 'refused', 'http://127.0.0.1:1')],
  ])('holds %s as its exception', (_name, thrown) => {
    const abend = Abend.fromThrown(thrown);
    // Compares identity: the thrown object is kept as it is, not wrapped or copied.
    expect(abend?.exception).toBe(thrown);
    expect([abend?.hasException, abend?.hasError, abend?.hasAbend]).toEqual([true, false, true]);
  });

  it.each([
    ['a wrong type', new TypeError('nope')],
    ['a missing element', new StateError('No element')],
    ['a bad argument', ArgumentError.value('X', 'Could not find column')],
    ['a plain error', new Error('unset')],
  ])('holds %s as its error', (_name, thrown) => {
    const abend = Abend.fromThrown(thrown);
    expect(abend?.error).toBe(thrown);
    expect([abend?.hasException, abend?.hasError]).toEqual([false, true]);
  });

  // Each value sits in its own array because it.each spreads inner arrays into arguments.
  it.each([['text'], [{ code: 1 }], [undefined]])('leaves %o to the caller', (thrown) => {
    expect(Abend.fromThrown(thrown)).toBeUndefined();
  });
});

describe('thrown objects', () => {
  // ArgumentError.value takes the invalid value first and the label second, so 'Nope' ends up
  // quoted after the parentheses. Without a name or value the form changes to "Invalid
  // argument(s)". A CvException without a message prints no colon.
  it.each([
    [ArgumentError.value('Nope', 'Could not find column'), 'Invalid argument (Could not find column): "Nope"'],
    [new ArgumentError('Locale is not supported', { argumentName: 'SupportedLocales', invalidValue: 'xx' }), 'Invalid argument (SupportedLocales): Locale is not supported: "xx"'],
    [new ArgumentError('must be positive'), 'Invalid argument(s): must be positive'],
    [new CvException(), 'Exception'],
    [new FormatException('Record count responded with -1'), 'FormatException: Record count responded with -1'],
    [new StateError('No element'), 'Bad state: No element'],
  ])('%o prints as %s', (thrown, text) => {
    expect(String(thrown)).toBe(text);
  });
});
