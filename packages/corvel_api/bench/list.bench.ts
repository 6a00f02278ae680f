// Reads a list of 100,000 hazards as a scrolling view does: one count, then pages 0 to 39 in
// order, through CvDataResource against the demo service over a scale-seeded database.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { CvField, CvRecordModel, type JsonObject } from 'base_api';
import { startDemoService } from 'demo-service';
import { Deferred, type HttpClient, type HttpRequest, type HttpResponse } from 'platform';
import { NodeHttpClient } from 'platform/node';
import { CVHttpClient, CvDataResource, type CvHttpSession, type CvSessionCookieJar } from '../src/index.js';

const HAZARDS = 100_000;
/**
 * Must stay even: the median averages the two middle times, here at indexes 19 and 20. With 25
 * rows a page, the run reads slots 0 to 999 of the list.
 */
const PAGES = 40;
const PAGE_SIZE = 25;
const root = join(import.meta.dirname, '..', '..', '..');

class HazardRow extends CvRecordModel {
  get uid(): string | undefined {
    // A numeric ID of 7 gives "7"; a row whose ID is missing or not a number has no uid.
    return typeof this.rawJson.ID === 'number' ? String(this.rawJson.ID) : undefined;
  }
}

/** The session's one cookie; the service sets none while the list is read. */
class BenchJar implements CvSessionCookieJar {
  readonly origin: string;

  constructor(
    readonly uri: string,
    private readonly cookie: string,
  ) {
    this.origin = new URL(uri).origin;
  }

  getCookieString() {
    return this.cookie;
  }

  setFromHeader() {}

  isServiceOrigin(address: string) {
    // Compares scheme, host and port only, so the path plays no part. The address must be
    // absolute, since URL throws on a relative one.
    return new URL(address).origin === this.origin;
  }
}

class CountingHttpClient implements HttpClient {
  requests = 0;
  private readonly node = new NodeHttpClient();

  send(request: HttpRequest): Promise<HttpResponse> {
    // Counted before sending, so a request that fails is included too.
    this.requests++;
    return this.node.send(request);
  }
}

const home = await mkdtemp(join(tmpdir(), 'corvel-api-bench-'));
try {
  const dbPath = join(home, 'scale.db');
  // The seed runs synchronously in its own process, so it has ended before the service opens the
  // database. A status of null, from a process that was killed or never started, also counts as a
  // failure.
  const seed = spawnSync(process.execPath, ['--import', 'tsx', 'packages/demo-service/src/seed/scale.ts', '--db', dbPath, '--hazards', String(HAZARDS)], {
    cwd: root,
    encoding: 'utf8',
  });
  if (seed.status !== 0) throw new Error(`The scale seed failed: ${seed.stderr || seed.stdout}`);

  const service = await startDemoService({ dbPath });
  try {
    // The session is created directly in the running service, so no login request enters the
    // count.
    const jar = new BenchJar(service.url, `CorvelWebAuth=${service.context.sessions.create(1).token}; Path=/; HttpOnly`);
    const session: CvHttpSession = { cookieJar: jar, hasSavedCredentials: async () => false, reAuthenticate: async () => false };
    const http = new CountingHttpClient();
    const fields = CvField.list('ID', 'Updated', 'UpdatedBy', 'Name', 'Description', 'Activity_ID', 'ActivityName', 'LocationName', 'HazardTypeName', 'SymbolUrl', 'ColorHex', 'NumOfActions', 'CheckedOut');
    const resource = new CvDataResource((json: JsonObject) => new HazardRow(json), fields, new CVHttpClient(session, http), PAGE_SIZE, 'aviw_Hazard_Mobile_Brisvane_Hazards');

    const started = performance.now();
    const refreshed = await resource.refreshDataResource();
    // A failed refresh does not throw but reports its abend in the response, so both the success
    // flag and the count are checked here.
    if (!refreshed.success || resource.recordCount !== HAZARDS) {
      throw new Error(`The count gave ${resource.recordCount} hazards: ${refreshed.abend?.toString() ?? ''}`);
    }
    const list = resource.pagedApiList;
    const pageTimes: number[] = [];
    for (let page = 0; page < PAGES; page++) {
      const filled = new Deferred<void>();
      // Subscribes before the slot is touched, so the change that reports the page cannot slip by.
      // For page 3 the read below touches slot 75, and the loop then checks slots 75 to 99.
      const unsubscribe = list.subscribe(() => filled.resolve());
      const pageStarted = performance.now();
      list.at(page * PAGE_SIZE);
      await filled.promise;
      pageTimes.push(performance.now() - pageStarted);
      unsubscribe();
      // A view reads every row of the page as it scrolls past; none may start another read.
      for (let i = page * PAGE_SIZE; i < (page + 1) * PAGE_SIZE; i++) {
        if (list.at(i).record === undefined) throw new Error(`Slot ${i} did not load: ${list.at(i).abend?.toString() ?? ''}`);
      }
    }
    // Covers the count, the page reads and the slot checks, but not the seeding or the service's
    // start.
    const total = performance.now() - started;
    // Without a comparator, sort would order the times as text and put 10.5 before 9.2.
    pageTimes.sort((a, b) => a - b);
    const median = ((pageTimes[PAGES / 2 - 1] ?? 0) + (pageTimes[PAGES / 2] ?? 0)) / 2;

    // One count and one read per page come to 41 requests.
    console.log(`corvel_api list of ${HAZARDS} hazards, count and ${PAGES} pages: requests made: ${http.requests}`);
    console.log(`corvel_api list of ${HAZARDS} hazards, count and ${PAGES} pages: total time: ${total.toFixed(1)} ms`);
    console.log(`corvel_api list of ${HAZARDS} hazards, count and ${PAGES} pages: median time per page: ${median.toFixed(2)} ms`);
    resource.dispose();
  } finally {
    // Runs before the outer finally, so the service is closed before the folder with its database
    // is removed.
    await service.close();
  }
} finally {
  await rm(home, { recursive: true, force: true });
}
