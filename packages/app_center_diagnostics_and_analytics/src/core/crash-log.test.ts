import { describe, expect, it } from 'vitest';
import { TEST_APP_INFO } from 'platform';
import { CrashType } from '../enums/crash-type.js';
import { AppCenterNotInitializedException } from '../exceptions/app-center-not-initialized-exception.js';
import { crashLogBody, crashLogHeaders, errorText, errorTypeName, type CrashLogInput } from './crash-log.js';
import { formatCrashTimestamp, parseCrashTimestamp, wholeDaysBetween } from './crash-time.js';
import { randomUuidV4 } from './random-uuid.js';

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
    expect(crashLogBody(input)).toBe(
      '{"logs":[{"type":"handledError","timestamp":"2024-03-05T07:08:09.010Z","appLaunchTimestamp":"2024-03-05T07:00:00.000Z",' +
        '"processId":1,"id":"0f8fad5b-d9cb-469f-a165-70867728950e","fatal":true,"processName":"com.tolvark.brisvane",' +
        '"device":{"appVersion":"1.0.0","appBuild":"1","sdkName":"appcenter.custom","sdkVersion":"1.9.1","osName":"android",' +
        '"osVersion":"14","model":"Pixel 8","locale":"nb-NO","timeZoneOffset":60,"appNameSpace":"com.tolvark"},' +
        '"userId":"7c9e6679-7425-40de-944b-e07fc1f90ae7",' +
        '"exception":{"type":"TypeError","message":"TypeError: x is not a function","stackTrace":"at main (main.ts:1:1)\\nat run (run.ts:2:2)"}}]}',
    );
  });

  it('leaves the stack trace out when none is given', () => {
    const log = (JSON.parse(crashLogBody({ ...input, stackTrace: undefined, crashType: CrashType.managedError })) as { logs: { type: string; exception: object }[] }).logs[0]!;
    expect(log.type).toBe('managedError');
    expect(log.exception).toEqual({ type: 'TypeError', message: 'TypeError: x is not a function' });
    expect(Object.keys(log.exception)).toEqual(['type', 'message']);
  });

  it('sends the three headers in order', () => {
    expect(Object.entries(crashLogHeaders(input))).toEqual([
      ['Content-Type', 'application/json'],
      ['App-Secret', input.appSecret],
      ['Install-ID', input.installId],
    ]);
  });

  class UploadFailed extends Error {}
  it.each<[string, unknown, string, string]>([
    ['an error class without a name of its own', new UploadFailed('boom'), 'UploadFailed', 'Error: boom'],
    ['an error with its own name and text form', new AppCenterNotInitializedException(), 'AppCenterNotInitializedException', 'AppCenterNotInitializedException: Tried calling [instance] before [AppCenter.initialize] has been called'],
    ['a text', 'went wrong', 'String', 'went wrong'],
    ['a number', 42, 'Number', '42'],
    ['null', null, 'Null', 'null'],
    ['a plain object', { code: 7 }, 'Object', '{"code":7}'],
    ['an object without a prototype', Object.create(null) as object, 'Object', 'Object'],
  ])('names %s and gives its text', (_, error, type, message) => {
    expect([errorTypeName(error), errorText(error)]).toEqual([type, message]);
  });
});

describe('crash times', () => {
  it.each([
    [Date.UTC(2024, 0, 1, 0, 0, 0, 0), '2024-01-01T00:00:00.000Z'],
    [Date.UTC(999, 11, 31, 23, 59, 59, 999), '0999-12-31T23:59:59.999Z'],
  ])('formats %i as %s', (ms, text) => {
    expect(formatCrashTimestamp(new Date(ms))).toBe(text);
  });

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
    expect(wholeDaysBetween(now, new Date(now.getTime() - 25 * day + 1))).toBe(24);
    expect(wholeDaysBetween(now, new Date(now.getTime() - 25 * day))).toBe(25);
    expect(wholeDaysBetween(now, new Date(now.getTime() + 30 * day))).toBe(-30);
  });

  it('makes version 4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 50 }, () => randomUuidV4()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
