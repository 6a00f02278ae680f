/*
 * Runs the crash reporter end to end, with uploads over HTTP to a demo service and logs stored in
 * temporary folders on disk. One service serves both tests, so the first counts the logs already
 * received before adding its own. Faults set on the service make uploads fail, and a second start
 * on the same folder plays the next application start.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from 'demo-service';
import { NodeFiles, NodeHttpClient } from 'platform/node';
import { AppCenter, CrashType } from '../src/index.js';
import { Device, INSTALL_ID, ScriptedDialogs, navigatorState } from './fixtures.js';

let service: DemoService;
const tempDirs: string[] = [];

beforeAll(async () => {
  service = await startDemoService({ admin: true });
});
afterAll(async () => {
  await service.close();
  // With force set, a folder that no longer exists is not an error.
  await Promise.all(tempDirs.map((dir) => rm(dir, { recursive: true, force: true })));
});
afterEach(() => {
  service.context.faults.clear();
  AppCenter.resetForTests();
});

/** A device whose files are real files in a fresh temporary folder and whose uploads go over HTTP. */
async function nodeDevice(): Promise<{ device: Device; http: NodeHttpClient; documents: string }> {
  // mkdtemp adds random characters to the prefix, so each device gets a store of its own.
  const documents = await mkdtemp(join(tmpdir(), 'app-center-'));
  tempDirs.push(documents);
  return { device: new Device('android', new NodeFiles(), documents), http: new NodeHttpClient(), documents };
}

interface ReceivedLog {
  logId: string;
  installId: string;
  logType: string;
  exceptionMessage: string;
}

/**
 * Asks the service what it has recorded, so the assertions rest on the receiving side and not on
 * the reporter's own account.
 */
async function received(): Promise<ReceivedLog[]> {
  return (await (await fetch(`${service.url}/__admin/crash-logs`)).json()) as ReceivedLog[];
}

describe('crash logs to the demo ingestion endpoint', () => {
  it('delivers a log, keeps an undelivered one in the box file and delivers it at the next start', async () => {
    const { device, http, documents } = await nodeDevice();
    // These options override the in-memory client and test address that Device would otherwise
    // supply.
    const options = { http, ingestionUrl: `${service.url}/__crash/` };
    const reporter = await device.start(options);
    const before = (await received()).length;

    const dialogs = new ScriptedDialogs();
    await reporter.trackCrashAsync(new Error('delivered at once'), { crashType: CrashType.handledError, context: dialogs, navigatorState });
    expect(dialogs.shown.map((d) => d.options.title)).toEqual(['Sending crash report', 'Sending crash report complete']);
    expect((await received()).slice(before)).toMatchObject([{ installId: INSTALL_ID, logType: 'handledError', exceptionMessage: 'Error: delivered at once' }]);

    service.context.faults.add({ kind: 'status', status: 500, pathPrefix: '/__crash' });
    await reporter.trackCrashAsync(new Error('kept for later'));
    // The status fault is still registered. The test needs only that both uploads fail, and both
    // logs end up in the box.
    service.context.faults.add({ kind: 'drop', pathPrefix: '/__crash' });
    await reporter.trackCrashAsync(new Error('connection dropped'));
    expect(await received()).toHaveLength(before + 1);
    const box = join(documents, 'dir', 'app_center');
    expect(await readdir(box)).toEqual(['crash_reports.box']);
    expect(Object.keys(await device.stored())).toHaveLength(2);

    service.context.faults.clear();
    await device.start(options);
    const messages = (await received()).slice(before).map((log) => log.exceptionMessage);
    // Sorted, so the test does not depend on the order of the resends.
    expect(messages.sort()).toEqual(['Error: connection dropped', 'Error: delivered at once', 'Error: kept for later']);
    expect(await device.stored()).toEqual({});
    // The box file itself stays after its last entry is removed.
    expect(await readdir(box)).toEqual(['crash_reports.box']);
  });

  it('keeps the log when the endpoint answers with a status other than 200', async () => {
    const { device, http } = await nodeDevice();
    // The reporter starts with this malformed secret; it is the endpoint that turns the log down.
    const reporter = await device.start({ http, ingestionUrl: `${service.url}/__crash/`, webAppSecret: undefined, androidAppSecret: 'not-a-secret' });
    await reporter.trackCrashAsync(new Error('refused'));
    expect(Object.keys(await device.stored())).toHaveLength(1);
    expect((await received()).some((log) => log.exceptionMessage === 'Error: refused')).toBe(false);
  });
});
