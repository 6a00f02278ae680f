/*
 * Downloads one SJA report over real HTTP from a demo service and checks both the result and what
 * is left on disk. The service and a relay server live for the whole run, while each test gets its
 * own temporary folder, so a directory listing shows exactly what the download wrote. The same
 * three cases, success, a body cut off and a refusal, run once per downloader.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoService, type DemoService } from 'demo-service';
import { BrowserFileDownloader, FetchFileDownloader, HttpError, type FileDownloader } from 'platform';
import { createRelayMiddleware, NodeFiles } from 'platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { downloadReport } from './report-download-button.js';

const TOKEN = 'relay-test-token';
let service: DemoService;
let cookie: string;
let relay: Server;
let relayUrl: string;
let folder: string;

beforeAll(async () => {
  service = await startDemoService();
  // The session is created directly in the running service, so no sign-in request comes first.
  cookie = `CorvelWebAuth=${service.context.sessions.create(1).token}`;
  // The middleware is given the service's port, so the service has to be started before the relay.
  const middleware = createRelayMiddleware({ token: TOKEN, loopbackPorts: [Number(new URL(service.url).port)] });
  relay = createServer((req, res) => void middleware(req, res, () => res.writeHead(404).end()));
  // Port 0 lets the system pick a free port; the real one is read back from `address()`.
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address();
  relayUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await new Promise((resolve) => relay.close(resolve));
  await service.close();
});

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'report-'));
});

afterEach(async () => {
  // A fault that a failing test never used up would otherwise hit the next test.
  service.context.faults.clear();
  await rm(folder, { recursive: true, force: true });
});

/** The SJA report through each kind of downloader that runs here: Node's fetch, and the browser's through the relay. */
const downloaders: [string, () => FileDownloader][] = [
  ['fetch', () => new FetchFileDownloader(new NodeFiles())],
  [
    'the relay',
    () => new BrowserFileDownloader(new NodeFiles(), TOKEN, `${relayUrl}/__relay/stream`),
  ],
];

describe.each(downloaders)('the SJA report downloaded with %s', (_name, make) => {
  // `make()` runs inside the test because `relayUrl` is still unset while the suites are being
  // collected.
  const fetchReport = (path: string, progress: (number | undefined)[] = []) =>
    downloadReport({ downloader: make(), serviceUri: service.url, cookie, sjaId: 501, path, onProgress: (fraction) => progress.push(fraction) });

  it('lands whole in the file, with its progress rising to 1 as bytes arrive', async () => {
    const path = join(folder, 'Pump overhaul.pdf');
    const progress: (number | undefined)[] = [];
    expect(await fetchReport(path, progress)).toBe(200);
    const bytes = await readFile(path);
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // Equal to its own sorted copy means never falling: 0, 0.4, 1 passes, while 0, 0.6, 0.4, 1
    // fails.
    expect(progress).toEqual([...progress].sort((a, b) => (a ?? 0) - (b ?? 0)));
    expect(await readdir(folder)).toEqual(['Pump overhaul.pdf']);
  });

  it('leaves no partial file when the body breaks off mid-way, and an earlier report stays whole', async () => {
    const path = join(folder, 'Pump overhaul.pdf');
    await writeFile(path, '%PDF- the earlier report');
    service.context.faults.add({ kind: 'cutBody', pathPrefix: '/sja-report', times: 1 });
    const progress: (number | undefined)[] = [];
    await expect(fetchReport(path, progress)).rejects.toBeInstanceOf(HttpError);
    // A fraction strictly between 0 and 1 shows that the break came after some bytes had arrived.
    expect(progress.some((fraction) => fraction !== undefined && fraction > 0 && fraction < 1), String(progress)).toBe(true);
    expect(await readdir(folder)).toEqual(['Pump overhaul.pdf']);
    expect(await readFile(path, 'utf8')).toBe('%PDF- the earlier report');
  });

  it('answers a refused download with its status and writes nothing', async () => {
    const path = join(folder, 'Pump overhaul.pdf');
    service.context.faults.add({ kind: 'status', status: 503, pathPrefix: '/sja-report', times: 1 });
    // A refusal resolves with the status, whereas a broken body rejects.
    expect(await fetchReport(path)).toBe(503);
    expect(await readdir(folder)).toEqual([]);
  });
});
