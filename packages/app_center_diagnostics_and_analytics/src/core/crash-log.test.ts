/*
 * Checks the pure functions behind a crash report: the JSON body and headers, the type and text
 * taken from a thrown value, timestamp formatting and reading, day counts and log ids. One shared
 * input feeds the log cases, which spread it and override what they test. The body is compared as
 * raw text where member order counts and parsed where a single member does. Several thrown values
 * carry marker strings, so user data that leaks into a log fails a test.
 */
import { describe, expect, it } from 'vitest';
import { TEST_APP_INFO, type OperatingSystem } from 'platform';
import { CrashType } from '../enums/crash-type.js';
import { AppCenterNotInitializedException } from '../exceptions/app-center-not-initialized-exception.js';
import { crashLogBody, crashLogHeaders, errorText, errorTypeName, type CrashLogInput } from './crash-log.js';
import { formatCrashTimestamp, parseCrashTimestamp, wholeDaysBetween } from './crash-time.js';
import { randomUuidV4 } from './random-uuid.js';

/**
 * Date.UTC counts months from zero, so 2 is March. The single-digit parts exercise zero padding:
 * 7, 8, 9 and 10 ms must come out as 07:08:09.010Z. The app version, build and process name in the
 * expected body come from TEST_APP_INFO.
 */
const input: CrashLogInput = {
  crashType: CrashType.handledError,
  timestamp: new Date(Date.UTC(2024, 2, 5, 7, 8, 9, 10)),
  appLaunchTimestamp: new Date(Date.UTC(2024, 2, 5, 7, 0, 0, 0)),
  logId: '0f8fad5b-d9cb-469f-a165-70867728950e',
  appInfo: TEST_APP_INFO,
  deviceInfo: { model: 'Pixel 8', os: 'android', osVersion: '14', locale: 'nb-NO', timeZoneOffsetMinutes: 60 },
  os: 'android',
  installId: '7c9e6679-7425-40de-944b-e07fc1f90ae7',
  appSecret: '11111111-1111-4111-8111-111111111111',
  error: new TypeError('x is not a function'),
  stackTrace: 'at main (main.ts:1:1)\nat run (run.ts:2:2)',
};

describe('crash log', () => {
  it('is one compact JSON log with its members in order', () => {
    // Compared as text because a comparison of parsed objects would ignore member order and
    // spacing. The doubled backslash stands for the escaped newline that JSON writes inside the
    // stack trace.
    expect(crashLogBody(input)).toBe(
      '{"logs":[{"type":"handledError","timestamp":"2024-03-05T07:08:09.010Z","appLaunchTimestamp":"2024-03-05T07:00:00.000Z",' +
        '"processId":1,"id":"0f8fad5b-d9cb-469f-a165-70867728950e","fatal":true,"processName":"com.tolvark.brisvane",' +
        '"device":{"appVersion":"1.0.0","appBuild":"1","sdkName":"appcenter.custom","sdkVersion":"1.9.1","osName":"Android",' +
        '"osVersion":"14","model":"Pixel 8","locale":"nb_NO","timeZoneOffset":60,"appNamespace":"com.tolvark"},' +
        '"userId":"7c9e6679-7425-40de-944b-e07fc1f90ae7",' +
        '"exception":{"type":"TypeError","message":"TypeError: x is not a function","stackTrace":"at main (main.ts:1:1)\\nat run (run.ts:2:2)"}}]}',
    );
  });

  it('leaves the stack trace out when none is given', () => {
    // An explicit undefined overrides the shared stack trace and counts as none given, since the
    // builder adds the member only for a defined value.
    const log = (JSON.parse(crashLogBody({ ...input, stackTrace: undefined, crashType: CrashType.managedError })) as { logs: { type: string; exception: object }[] }).logs[0]!;
    expect(log.type).toBe('managedError');
    expect(log.exception).toEqual({ type: 'TypeError', message: 'TypeError: x is not a function' });
    // toEqual ignores key order, so the keys are checked separately.
    expect(Object.keys(log.exception)).toEqual(['type', 'message']);
  });

  it('sends the three headers in order', () => {
    // Entries are compared as a list because equality of two objects would accept the headers in
    // any order.
    expect(Object.entries(crashLogHeaders(input))).toEqual([
      ['Content-Type', 'application/json'],
      ['App-Secret', input.appSecret],
      ['Install-ID', input.installId],
    ]);
  });

  it.each<[OperatingSystem, string]>([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ])('names the platform %s as the crash service does, %s', (os, osName) => {
    // Only the top-level `os` changes; deviceInfo.os stays 'android', so the iOS case also proves
    // which of the two fields the name is taken from.
    const log = (JSON.parse(crashLogBody({ ...input, os })) as { logs: { device: { osName: string } }[] }).logs[0]!;
    expect(log.device.osName).toBe(osName);
  });

  // The three-part tag needs every hyphen replaced, not just the first.
  it.each([
    ['nb-NO', 'nb_NO'],
    ['en', 'en'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
  ])('writes the locale %s in the platform form %s', (tag, name) => {
    const log = (JSON.parse(crashLogBody({ ...input, deviceInfo: { ...input.deviceInfo, locale: tag } })) as { logs: { device: { locale: string } }[] }).logs[0]!;
    expect(log.device.locale).toBe(name);
  });

  // Sets no `name`, so it inherits 'Error'. The type then falls back to the constructor name,
  // while the text still begins with "Error:".
  class UploadFailed extends Error {}
  class Unnamed {
    constructor(readonly token: string) {}
  }
  // Here `name` is user data, not a type name, so the reported type must come from the
  // constructor.
  class Credentials {
    constructor(
      readonly name: string,
      readonly password: string,
    ) {}
    toString() {
      return `${this.name}:${this.password}`;
    }
  }
  // toString is an own member here, so it is listed among the keys but must not be called to
  // produce the text.
  const printsMembers = { user: 'kari.nordmann', token: 'secret-token', toString: () => 'kari.nordmann secret-token' };
  // Two more than the ten elements a shape names, so the expected text ends in "..." while
  // Array(12) keeps the true length.
  const manyElements = Array.from({ length: 12 }, () => 'secret-token');
  // What the crash log's exception carries for each kind of thrown value: an error its own text,
  // other values their written form only when they cannot hold the user's data.
  it.each<[string, unknown, string, string]>([
    ['an error with a message', new Error('Upload of pump.jpg failed'), 'Error', 'Error: Upload of pump.jpg failed'],
    ['an error class without a name of its own', new UploadFailed('boom'), 'UploadFailed', 'Error: boom'],
    ['an error with its own name and text form', new AppCenterNotInitializedException(), 'AppCenterNotInitializedException', 'AppCenterNotInitializedException: Tried calling [instance] before [AppCenter.initialize] has been called'],
    ['a text', 'went wrong', 'String', 'went wrong'],
    ['a number', 42, 'Number', '42'],
    ['a boolean', false, 'Boolean', 'false'],
    ['a big integer', 12n, 'Bigint', '12'],
    ['null', null, 'Null', 'null'],
    ['undefined', undefined, 'Undefined', 'undefined'],
    ['a symbol, without its description', Symbol('secret-token'), 'Symbol', 'Symbol'],
    ['a function, without its source', () => 'secret-token', 'Function', 'Function'],
    ['an array', ['token', 'secret-token'], 'Array', 'Array(2) [String, String]'],
    ['a nested array', [['kari.nordmann', 'secret-token'], [7], new Map([['token', 'secret-token']])], 'Array', 'Array(3) [Array(2), Array(1), Map(1)]'],
    ['a long array, its first ten kinds', manyElements, 'Array', `Array(12) [${Array(10).fill('String').join(', ')}, ...]`],
    ['a map', new Map([['token', 'secret-token']]), 'Map', 'Map(1)'],
    ['a set', new Set(['secret-token', 'hunter2']), 'Set', 'Set(2)'],
    ['an object with its own toString that prints members', printsMembers, 'Object', 'Object {user, token, toString}'],
    ['a class instance whose toString and name print its members', new Credentials('kari.nordmann', 'hunter2'), 'Credentials', 'Credentials {name, password}'],
    ['a plain object, without its values', { code: 7, token: 'secret-token' }, 'Object', 'Object {code, token}'],
    ['a class instance without a text form, without its values', new Unnamed('secret-token'), 'Unnamed', 'Unnamed {token}'],
    ['an object without a prototype', Object.assign(Object.create(null) as object, { password: 'hunter2' }), 'Object', 'Object {password}'],
  ])('carries for %s the type and text it gives', (_, error, type, message) => {
    expect([errorTypeName(error), errorText(error)]).toEqual([type, message]);
  });

  it.each<[string, unknown]>([
    ['an array', ['kari.nordmann', 'secret-token']],
    ['an object that prints its members', { toString: (): string => 'secret-token' }],
    ['a set', new Set(['secret-token'])],
  ])('sends no value of %s in the whole log', (_, error) => {
    // Searches the whole body, not just the message, so a leak through any other member fails too.
    expect(crashLogBody({ ...input, error })).not.toContain('secret-token');
  });

  it('sends no value of a plain object it reports', () => {
    const body = crashLogBody({ ...input, error: { status: 401, session: { token: 'secret-token' } } });
    expect(body).not.toContain('secret-token');
    // Only top-level keys are named: `token` inside `session` does not appear, and neither does
    // the value 401.
    expect((JSON.parse(body) as { logs: { exception: unknown }[] }).logs[0]!.exception).toMatchObject({ type: 'Object', message: 'Object {status, session}' });
  });
});

describe('crash times', () => {
  // Year 999 checks padding to four digits.
  it.each([
    [Date.UTC(2024, 0, 1, 0, 0, 0, 0), '2024-01-01T00:00:00.000Z'],
    [Date.UTC(999, 11, 31, 23, 59, 59, 999), '0999-12-31T23:59:59.999Z'],
  ])('formats %i as %s', (ms, text) => {
    expect(formatCrashTimestamp(new Date(ms))).toBe(text);
  });

  // Digits past milliseconds are cut, an offset is converted (08:08:09+01:00 is 07:08:09 UTC), and
  // a time without a zone is read as UTC. 30 February and hour 24 are refused rather than rolled
  // over to a later day. The reporter treats a stored text that gives undefined as expired.
  it.each<[unknown, number | undefined]>([
    ['2024-03-05T07:08:09.010Z', Date.UTC(2024, 2, 5, 7, 8, 9, 10)],
    ['2024-03-05T07:08:09.010123Z', Date.UTC(2024, 2, 5, 7, 8, 9, 10)],
    ['2024-03-05T08:08:09+01:00', Date.UTC(2024, 2, 5, 7, 8, 9)],
    ['2024-03-05T07:08:09', Date.UTC(2024, 2, 5, 7, 8, 9)],
    ['2024-03-05', Date.UTC(2024, 2, 5)],
    ['2024-02-30T00:00:00Z', undefined],
    ['2024-03-05T24:00:00Z', undefined],
    ['yesterday', undefined],
    ['', undefined],
    [1709622489010, undefined],
    [undefined, undefined],
  ])('reads %j', (value, ms) => {
    expect(parseCrashTimestamp(value)?.getTime()).toBe(ms);
  });

  it('counts whole days toward zero', () => {
    const now = new Date(Date.UTC(2024, 2, 30));
    const day = 86_400_000;
    // One millisecond short of 25 days counts as 24, which keeps a stored log below the age limit;
    // exactly 25 reaches it. A time in the future gives a negative count, so such a log does not
    // expire.
    expect(wholeDaysBetween(now, new Date(now.getTime() - 25 * day + 1))).toBe(24);
    expect(wholeDaysBetween(now, new Date(now.getTime() - 25 * day))).toBe(25);
    expect(wholeDaysBetween(now, new Date(now.getTime() + 30 * day))).toBe(-30);
  });

  it('makes version 4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 50 }, () => randomUuidV4()));
    expect(ids.size).toBe(50);
    // The pattern fixes the version digit at 4 and the variant digit at 8, 9, a or b.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
