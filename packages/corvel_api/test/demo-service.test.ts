/*
 * Runs data resources and a stored procedure through the real HTTP client against a demo service
 * started once for all tests. Before each test the faults are deleted and a new session, recording
 * client and transport are built, so the counters start from zero. Resources pick up the current
 * transport when they are created, which means inside a test. Faults are set with separate `fetch`
 * calls that the recording client does not see, so its lists hold just the traffic of the code
 * under test.
 */
import { CvField, CvFieldSortOrder, FilterExpression, FilterGroup, FilterMode, FilterOperator, FilterValueType, SortOrder } from 'base_api';
import { CookieJar } from 'corvel_authentication';
import { startDemoService, type DemoService } from 'demo-service';
import { Deferred, type HttpClient, type HttpRequest, type HttpResponse } from 'platform';
import { NodeHttpClient } from 'platform/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CvApiException, CVHttpClient, CvDataResource, ProcResource, type CvHttpSession } from '../src/index.js';
import { Item, sentJson, settle } from './fixtures.js';

const HAZARDS = 'aviw_Hazard_Mobile_Brisvane_Hazards';
const fields = CvField.list('PrimKey', 'ID', 'Name', 'OrgUnitIdPath', 'SearchColumn', 'Brisvane', 'CheckedOut');

/** Stands in for the authentication service: signs in by creating a session as a real login would. */
class DemoSession implements CvHttpSession {
  readonly cookieJar: CookieJar;
  saved = true;
  reAuthenticateCalls = 0;

  constructor(
    private readonly service: DemoService,
    private readonly personId = 1,
  ) {
    this.cookieJar = new CookieJar(service.url);
    // Signing in here puts a valid cookie in the jar before the first request, so a test that
    // wants a refusal has to expire the session itself.
    this.signIn();
  }

  private signIn() {
    // The token comes straight from the service's session store, so signing in adds no HTTP
    // request to the recorded ones.
    const { token } = this.service.context.sessions.create(this.personId);
    this.cookieJar.setFromHeader(`CorvelWebAuth=${token}; Path=/; HttpOnly`);
  }

  async hasSavedCredentials() {
    return this.saved;
  }

  async reAuthenticate() {
    this.reAuthenticateCalls++;
    this.signIn();
    return true;
  }
}

/** The real HTTP client, keeping every request and the answers still on their way. */
class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  readonly statuses: number[] = [];
  /** The operations of the requests, in the order their answers arrived. */
  readonly answered: unknown[] = [];
  /**
   * Holds a promise for each request until it has succeeded or failed; `drain` waits for this set
   * to become empty.
   */
  private readonly inFlight = new Set<Promise<unknown>>();
  private readonly node = new NodeHttpClient();

  /**
   * Records the request at sending and its status and operation on arrival, so `requests` and
   * `answered` can differ in order. A failed send adds to neither `statuses` nor `answered`.
   */
  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this.node.send(request).then((response) => {
      this.statuses.push(response.status);
      this.answered.push(sentJson(request).operation);
      return response;
    });
    // The tracked copy swallows a failure so that it causes no unhandled rejection, while the
    // caller still gets it from `answer`. The callback can name `tracked` because it runs after
    // the assignment.
    const tracked = answer.catch(() => undefined).finally(() => this.inFlight.delete(tracked));
    this.inFlight.add(tracked);
    return answer;
  }

  /** Resolves once the work under way has sent its requests and every answer has been handled. */
  async drain(): Promise<void> {
    // A list sends its page read in later promise work, so without this first wait the set could
    // still be empty and the loop would be skipped.
    await settle();
    while (this.inFlight.size > 0) {
      await Promise.allSettled([...this.inFlight]);
      // Handling an answer may start another request, so the set is looked at again after that
      // work has run.
      await settle();
    }
  }
}

let service: DemoService;
let session: DemoSession;
let http: RecordingHttpClient;
let transport: CVHttpClient;

/**
 * The presence of a body picks the method: an empty object still gives a POST, and leaving it out
 * gives a DELETE.
 */
const admin = (path: string, body?: unknown) =>
  fetch(service.url + path, { method: body === undefined ? 'DELETE' : 'POST', headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

/**
 * Sorts by ID downwards, which gives the pages a fixed order that the tests can check across page
 * borders.
 */
const hazards = (pageSize = 25) =>
  new CvDataResource(Item.modelCreater, fields, transport, pageSize, HAZARDS, { sortOrder: [new CvFieldSortOrder('ID', SortOrder.desc)] });

const contains = (column: string, value: string) => new FilterExpression(column, FilterOperator.contains, FilterValueType.string, value);

/** Reads every slot the way a list view does, waiting for each page to arrive. */
async function readAll(resource: CvDataResource<Item>) {
  const list = resource.pagedApiList;
  for (let i = 0; i < list.slots.length; i++) {
    // This is true at the first slot of each unread page, so pages are read one after another:
    // with 25 rows in pages of 10, it waits at slots 0, 10 and 20.
    if (list.at(i).loading) await http.drain();
  }
  return list.slots.map((slot) => slot?.record);
}

beforeAll(async () => {
  service = await startDemoService({ admin: true });
});
afterAll(() => service.close());
beforeEach(async () => {
  // A fault that an earlier test set but did not use up would otherwise hit the first matching
  // request of this one.
  await admin('/__admin/faults');
  session = new DemoSession(service);
  http = new RecordingHttpClient();
  transport = new CVHttpClient(session, http);
});

describe('reads against the demo service', () => {
  it('counts and pages hazards of a unit with a list filter and search words, as the hazard list does', async () => {
    const resource = hazards(10);
    resource.whereObject = new FilterGroup(FilterMode.and, [contains('OrgUnitIdPath', '/1/4/')]);
    const all = await resource.refreshDataResource();
    const unitCount = resource.recordCount;
    expect([all.success, unitCount > 0]).toEqual([true, true]);
    // The filter is added while `whereObject` stays set, so the second count must be smaller than
    // the unit's and the rows must meet both conditions.
    resource.filterObject = new FilterGroup(FilterMode.and, [
      new FilterExpression('Brisvane', FilterOperator.equals, FilterValueType.boolean, false),
      contains('SearchColumn', 'lager'),
    ]);
    await resource.refreshDataResource();
    const count = resource.recordCount;
    // More than one page is needed, or the checks on order and repeats across pages would show
    // nothing.
    expect(count).toBeGreaterThan(10);
    expect(count).toBeLessThan(unitCount);
    const records = await readAll(resource);
    expect(records.every((record) => record !== undefined)).toBe(true);
    for (const record of records) {
      const row = record?.rawJson ?? {};
      expect([row.Brisvane, String(row.OrgUnitIdPath).includes('/1/4/'), String(row.SearchColumn).includes('lager')]).toEqual([false, true, true]);
    }
    const ids = records.map((record) => record?.rawJson.ID as number);
    // The sort works on a copy, because sorting `ids` itself would compare the array with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Overlapping pages would bring the same ID twice and make the set smaller than the count.
    expect(new Set(ids).size).toBe(count);
    const pageReads = http.requests.map(sentJson).filter((op) => op.operation === 'retrieve');
    // A count of 23, for example, gives three reads, at 0, 10 and 20, with no page read twice.
    expect(pageReads.map((op) => op.skip)).toEqual(Array.from({ length: Math.ceil(count / 10) }, (_, i) => i * 10));
  });

  it('counts with a number filter and a where clause', async () => {
    const resource = hazards();
    resource.filterObject = new FilterGroup(FilterMode.and, [new FilterExpression('CheckedOut', FilterOperator.equals, FilterValueType.number, 1)]);
    resource.whereClause = "Brisvane = 'true'";
    const response = await resource.retrieveRecordCount();
    expect(response.hasAbend).toBe(false);
    const page = await resource.retrieveRecordPage();
    expect(page.records?.every((record) => record.rawJson.CheckedOut === 1 && record.rawJson.Brisvane === true)).toBe(true);
    // The page and the count must apply the same conditions: 12 matches give 12 records, and 40
    // give a full page of 25.
    expect(page.records).toHaveLength(Math.min(25, response.count));
  });

  it('reads one record by its key', async () => {
    const resource = hazards();
    const first = (await resource.retrieveRecordPage()).records?.[0];
    const response = await resource.retrieveRecord(first?.uid ?? '');
    expect([response.hasAbend, response.record?.rawJson.ID]).toEqual([false, first?.rawJson.ID]);
    // The quotes are part of the key, so the whole text has to be looked up as one value. No
    // record has it, and the result is an abend, not some other record.
    const none = await resource.retrieveRecord("no-such-key' OR '1' = '1");
    expect(none.abend?.hasError).toBe(true);
  });

  it('runs a stored procedure, and throws the service text when it refuses', async () => {
    const proc = new ProcResource(transport, 'sstp_System_OrgUnitUpdateCurrent');
    const response = await proc.execute({ OrgUnit_ID: 4 });
    expect([response.isSuccess, response.tables[0]?.[0]?.OrgUnit_ID]).toEqual([true, 4]);
    // `execute` rejects with the service's text, unlike the data resource calls, which resolve
    // with an abend, so callers must catch it.
    await expect(proc.execute({ OrgUnit_ID: 999_999 })).rejects.toThrow(new CvApiException(400, 'There is no organisational unit 999999'));
  });
});

describe('failures against the demo service', () => {
  it('signs in again once when the session is refused and resends once', async () => {
    // The jar still holds the old cookie, so the first send is refused with 401. The sign-in then
    // replaces the cookie and the second send gets 200.
    service.context.sessions.expireAll();
    const response = await hazards().retrieveRecordCount();
    expect([response.hasAbend, response.count > 0]).toEqual([false, true]);
    expect([session.reAuthenticateCalls, http.statuses]).toEqual([1, [401, 200]]);
  });

  it('gives the refusal back as an abend when no credentials are saved', async () => {
    session.saved = false;
    await admin('/__admin/expire-sessions', {});
    const response = await hazards().refreshDataResource();
    expect([response.success, response.abend?.exception?.message]).toEqual([false, 'Not signed in, or the session has expired']);
    // Without saved credentials there is neither a sign-in nor a second send, so the refused
    // request stays the single one.
    expect([session.reAuthenticateCalls, http.requests.length]).toEqual([0, 1]);
  });

  it('turns a failing service into an abend with its error text', async () => {
    // The fault is good for one request under this path, which lets the last step show that the
    // same resource works again afterwards.
    await admin('/__admin/faults', { kind: 'status', status: 500, pathPrefix: '/api/data', times: 1 });
    const resource = hazards();
    let abends = 0;
    resource.onDataResourceAbend.subscribe(() => abends++);
    const response = await resource.retrieveRecordPage();
    expect(response.abend?.exception).toEqual(new CvApiException(500, 'The service failed on purpose'));
    expect(abends).toBe(1);
    expect((await resource.retrieveRecordPage()).hasAbend).toBe(false);
  });

  it('turns an answer that is not JSON and a dropped connection into abends', async () => {
    const resource = hazards();
    await admin('/__admin/faults', { kind: 'nonJson', pathPrefix: '/api/data', times: 1 });
    const notJson = await resource.retrieveRecordCount();
    await admin('/__admin/faults', { kind: 'drop', pathPrefix: '/api/data', times: 1 });
    const dropped = await resource.retrieveRecordCount();
    // The two causes stay distinguishable by the exception name: one answer arrived but could not
    // be parsed, the other never arrived.
    expect(notJson.abend?.exception?.name).toBe('FormatException');
    expect(dropped.abend?.exception?.name).toBe('HttpError');
  });

  it('never lets a slow page from before a refresh fill the new slots', async () => {
    const resource = hazards();
    await resource.refreshDataResource();
    // Counting starts after the first refresh, so a notification can come just from the pages read
    // later.
    let notified = 0;
    resource.pagedApiList.subscribe(() => notified++);
    await admin('/__admin/faults', { kind: 'delay', delayMs: 300, pathPrefix: '/api/data', times: 1 });
    // The delay goes to the first request that arrives: make sure that is the page read.
    const arrived = new Deferred<void>();
    // The listener has to be in place before the page is asked for, or the request could arrive
    // unnoticed and the wait below would never end.
    service.app.server.once('request', () => arrived.resolve());
    expect(resource.pagedApiList.at(0).loading).toBe(true);
    await arrived.promise;

    resource.whereObject = new FilterGroup(FilterMode.and, [contains('OrgUnitIdPath', '/1/2/')]);
    // This count overtakes the page read, which the service holds for 300 ms, and gives the list
    // new slots while the old page is still on its way.
    await resource.refreshDataResource();
    const newCount = resource.recordCount;
    // Waits for the delayed page too; without it the checks below would run before the late answer
    // had a chance to do harm.
    await http.drain();
    expect(http.requests.map(sentJson).map((op) => op.operation)).toEqual(['rowcount', 'retrieve', 'rowcount']);
    // The old page arriving after the second count proves that the race took place; in any other
    // order the checks on the slots would prove nothing.
    expect(http.answered).toEqual(['rowcount', 'rowcount', 'retrieve']);
    // A length of 0 means that no slot is loaded or loading, so the late page left the new slots
    // empty and told no subscriber.
    expect([resource.pagedApiList.slots.length, resource.pagedApiList.length, notified]).toEqual([newCount, 0, 0]);

    // The dropped answer must not count as a read of page 0: asking again sends a new request,
    // which now carries the second unit's condition.
    resource.pagedApiList.at(0);
    await http.drain();
    expect(notified).toBe(1);
    expect(resource.pagedApiList.slots[0]?.record?.rawJson.OrgUnitIdPath).toContain('/1/2/');
  });
});
