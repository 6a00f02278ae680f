/*
 * Starts one demo service, posts crash-log batches to it over HTTP and checks both the answer and
 * what the service's database then holds. A builder makes a valid log, and each refusal case
 * spoils one part of the request, so the expected status can be traced to that part. Rows stay in
 * the database from test to test, so the checks filter by log id or install, or compare the row
 * count before and after. Fault switches are the one shared state that is reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from '../src/index.js';
import { MAX_LOGS_PER_INSTALL, receivedCrashLogs } from '../src/routes/crash.js';

const SECRET = '11111111-1111-4111-8111-111111111111';
const INSTALL = '44444444-4444-4444-8444-444444444444';
/**
 * Shared by the whole file, so two calls of logId never give the same id. That matters because the
 * service keeps a repeated id once. The first call pads 1 to 12 digits and ends the UUID in
 * "000000000001".
 */
let counter = 0;
const logId = () => `0f8fad5b-d9cb-469f-a165-${String(++counter).padStart(12, '0')}`;

/**
 * A complete Android device. The refusal cases further down take one member away or change it, so
 * a member added here as required also belongs in their list of names.
 */
const device = {
  appVersion: '1.0.0',
  appBuild: '1',
  sdkName: 'appcenter.custom',
  sdkVersion: '1.9.1',
  osName: 'Android',
  osVersion: '14',
  model: 'Pixel 8',
  locale: 'nb_NO',
  timeZoneOffset: 60,
  appNamespace: 'com.tolvark',
};
/**
 * Differs from the Android device in two ways: osName is "iOS" and appNamespace is gone. The
 * service must accept this one, while the next, still Android, must be refused for the same gap.
 */
const { appNamespace: _namespace, ...iosDevice } = { ...device, osName: 'iOS' };
const { appNamespace: _androidNamespace, ...withoutNamespace } = device;

/**
 * The overrides are spread last and replace whole top-level members without merging: log({
 * exception: { type: 'Error' } }) has no message left. Because userId has to equal the Install-ID
 * header, a test that posts for another install must change both.
 */
const log = (overrides: Record<string, unknown> = {}) => ({
  type: 'handledError',
  timestamp: '2024-03-05T07:08:09.010Z',
  appLaunchTimestamp: '2024-03-05T07:00:00.000Z',
  processId: 1,
  id: logId(),
  fatal: true,
  processName: 'com.tolvark.brisvane',
  device,
  userId: INSTALL,
  exception: { type: 'Error', message: 'Error: boom' },
  ...overrides,
});

const headers = { 'Content-Type': 'application/json; charset=utf-8', 'App-Secret': SECRET, 'Install-ID': INSTALL };

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService({ admin: true });
});
afterAll(() => service.close());
// A switch that a failed test left unused would otherwise break the first matching request of the
// next test.
afterEach(() => service.context.faults.clear());

/**
 * A string body goes out as it is, so 'hello' is not turned into quoted JSON. Given headers
 * replace the default set completely, which is how a case leaves one out. An empty query is kept,
 * since ?? falls back for undefined or null and not for ''.
 */
function post(body: unknown, options: { headers?: Record<string, string>; query?: string } = {}) {
  return fetch(`${service.url}/__crash/logs${options.query ?? '?Api-Version=1.0.0'}`, {
    method: 'POST',
    headers: options.headers ?? headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('crash-log ingestion', () => {
  it('keeps a log and answers 200; a log sent again is kept once', async () => {
    const sent = log({ exception: { type: 'TypeError', message: 'TypeError: æøå', stackTrace: 'at f' } });
    const answer = await post({ logs: [sent] });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ received: 1 });
    // Sends the same object with the same id. The repeat must also answer 200, so a client that
    // never saw the first answer can send again without an error.
    expect((await post({ logs: [sent] })).status).toBe(200);
    // The list may hold rows of other tests, so it is narrowed to this id. Comparing with a list
    // of one row then also shows that the repeat added nothing.
    const kept = receivedCrashLogs(service.context.db).filter((row) => row.logId === sent.id);
    expect(kept).toEqual([
      { logId: sent.id, installId: INSTALL, logType: 'handledError', logTimestamp: sent.timestamp, exceptionType: 'TypeError', exceptionMessage: 'TypeError: æøå', log: sent },
    ]);
    // Reads the raw table row, so a secret stored in a column that receivedCrashLogs leaves out
    // would be found too.
    const columns = service.context.db.prepare('SELECT * FROM demo_crash_logs WHERE log_id = ?').get(sent.id) as Record<string, unknown>;
    expect(JSON.stringify(columns)).not.toContain(SECRET);
  });

  const { 'App-Secret': _secret, ...withoutSecret } = headers;
  it.each<[string, unknown, { headers?: Record<string, string>; query?: string }, number]>([
    ['no Api-Version', { logs: [log()] }, { query: '' }, 400],
    ['another Api-Version', { logs: [log()] }, { query: '?Api-Version=2.0.0' }, 400],
    ['no App-Secret', { logs: [log()] }, { headers: withoutSecret }, 401],
    ['a malformed App-Secret', { logs: [log()] }, { headers: { ...headers, 'App-Secret': 'secret' } }, 401],
    ['a malformed Install-ID', { logs: [log()] }, { headers: { ...headers, 'Install-ID': 'me' } }, 400],
    ['a userId other than the Install-ID', { logs: [log({ userId: SECRET })] }, {}, 400],
    ['no logs', { logs: [] }, {}, 400],
    ['a body that is not an object', [log()], {}, 400],
    ['an unknown log type', { logs: [log({ type: 'fatalError' })] }, {}, 400],
    ['a log id that is not a UUID', { logs: [log({ id: '1' })] }, {}, 400],
    ['a timestamp that is not a time', { logs: [log({ timestamp: 'soon' })] }, {}, 400],
    ['an exception without a message', { logs: [log({ exception: { type: 'Error' } })] }, {}, 400],
    ['a text body', 'hello', { headers: { ...headers, 'Content-Type': 'text/plain' } }, 415],
  ])('refuses %s', async (_, body, options, status) => {
    // Earlier tests leave rows behind, so a refusal is shown by an unchanged count and not by an
    // empty table.
    const before = receivedCrashLogs(service.context.db).length;
    const answer = await post(body, options);
    expect(answer.status).toBe(status);
    expect(receivedCrashLogs(service.context.db)).toHaveLength(before);
  });

  it('keeps an iOS log without "appNamespace"', async () => {
    expect((await post({ logs: [log({ device: iosDevice })] })).status).toBe(200);
  });

  // Eight rows are made by leaving out one member at a time; "model" is not among them. The
  // written rows add the Android rule for appNamespace, whose spelling must match in case, and a
  // wrong type: '60' is a string, not the number 60.
  it.each<[string, Record<string, unknown>]>([
    ...['sdkName', 'sdkVersion', 'osName', 'osVersion', 'locale', 'timeZoneOffset', 'appVersion', 'appBuild'].map((member): [string, Record<string, unknown>] => {
      const { [member]: _left, ...rest } = device as Record<string, unknown>;
      return [`without "${member}"`, rest];
    }),
    ['of Android without "appNamespace"', withoutNamespace],
    ['of Android with "appNameSpace" in place of "appNamespace"', { ...withoutNamespace, appNameSpace: 'com.tolvark' }],
    ['with a time-zone offset that is not a whole number', { ...device, timeZoneOffset: '60' }],
    ['that is not an object', 'Android' as unknown as Record<string, unknown>],
  ])('refuses a device %s with 400', async (_, sent) => {
    const before = receivedCrashLogs(service.context.db).length;
    const answer = await post({ logs: [log({ device: sent })] });
    expect(answer.status).toBe(400);
    // The message must begin with the path to the fault, here the device of the first log in the
    // batch, so a sender of many logs can find the bad one.
    expect(((await answer.json()) as { error: string }).error).toMatch(/^logs\[0\]\.device/);
    expect(receivedCrashLogs(service.context.db)).toHaveLength(before);
  });

  it('fails on purpose under a fault switch for its path', async () => {
    // With times: 1 the switch is used up by the first post. The second post in this test must
    // therefore succeed, which shows that the fault ends by itself.
    service.context.faults.add({ kind: 'status', status: 503, pathPrefix: '/__crash', times: 1 });
    const failed = await post({ logs: [log()] });
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ error: 'The service failed on purpose' });
    expect((await post({ logs: [log()] })).status).toBe(200);
  });

  it('lists the received logs for the development tools', async () => {
    const sent = log();
    await post({ logs: [sent] });
    const listed = (await (await fetch(`${service.url}/__admin/crash-logs`)).json()) as { logId: string }[];
    expect(listed.map((row) => row.logId)).toContain(sent.id);
  });

  it('keeps at most a fixed number of logs per install, dropping its oldest, and leaves other installs alone', async () => {
    const busy = '55555555-5555-4555-8555-555555555555';
    const busyHeaders = { ...headers, 'Install-ID': busy };
    const quiet = log();
    await post({ logs: [quiet] });
    const sent: string[] = [];
    // Sends batches of 100 until at least 100 logs more than the cap have gone out. With a cap of
    // 250, batches 0 to 3 would run, since 300 < 350 but 400 is not, and 400 logs would be sent.
    for (let batch = 0; batch * 100 < MAX_LOGS_PER_INSTALL + 100; batch++) {
      const logs = Array.from({ length: 100 }, () => log({ userId: busy }));
      sent.push(...logs.map((l) => l.id));
      expect((await post({ logs }, { headers: busyHeaders })).status).toBe(200);
    }
    const kept = receivedCrashLogs(service.context.db);
    // The logs share one timestamp, so that value cannot tell which is oldest. The rows must come
    // back in the order sent, and the end of the sent list is what has to remain.
    expect(kept.filter((row) => row.installId === busy).map((row) => row.logId)).toEqual(sent.slice(-MAX_LOGS_PER_INSTALL));
    // This log belongs to the other install and was stored before the flood, so a cap counted over
    // the whole table would have dropped it first.
    expect(kept.map((row) => row.logId)).toContain(quiet.id);
  });
});
