/*
 * Sends the data endpoint requests that are too large, too costly or aimed at another person's
 * records, and breaks a view to see how an inner failure is reported. One client and its service
 * are shared by the whole file, and rows that a test writes stay there, so the checks compare
 * records or counts before and after. The service's log lines are gathered in a list, where the
 * last test looks up the request id from an answer. One test bypasses HTTP and calls the data
 * interface directly, to give it a very small time budget.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DataInterface } from '../src/data/data-interface.js';
import { DataError } from '../src/data/data-error.js';
import { DataClient, expr, group, type Row } from './data-client.js';

const checkouts = 'aviw_Hazard_Mobile_Brisvane_HazardsActionsCheckouts';
const attachments = 'atbv_Hazard_HazardsAttachments';

let client: DataClient;
/**
 * Filled through the log option given at start. It grows over the whole file, so a search in it
 * needs something unique, such as a request id.
 */
const logged: string[] = [];
beforeAll(async () => {
  client = await DataClient.start({ log: (line) => logged.push(line) });
});
afterAll(() => client.close());

/** Polls /health until stopped; answers how many polls got no answer within `patienceMs`, and how many were made. */
function pollHealth(url: string, patienceMs = 2500) {
  // Shared between the loop and the returned function: the loop looks at it once a turn, and the
  // function clears it to end the polling.
  let running = true;
  let missed = 0;
  let polls = 0;
  // Called at once and deliberately not awaited here, so polling goes on while the caller sends
  // its own requests. The promise is kept for the stop function.
  const loop = (async () => {
    while (running) {
      polls++;
      try {
        // The time limit turns a stalled service into a counted miss; without it one poll could
        // hang and hide the stall. A timeout throws and so lands in the catch, together with a
        // refused connection.
        const answer = await fetch(`${url}/health`, { signal: AbortSignal.timeout(patienceMs) });
        if (!answer.ok) missed++;
      } catch {
        missed++;
      }
      // The pause comes after failed polls too, so a service that refuses at once does not make
      // the loop spin.
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  return async () => {
    running = false;
    // Waits for the poll under way, so the counts are final when returned and no request outlives
    // the test.
    await loop;
    return { missed, polls };
  };
}

describe('requests that would stall the service', () => {
  it('refuses a huge comment and a huge pattern at once, and /health answers all along', async () => {
    const stop = pollHealth(client.service.url);
    const create = await client.post({ operation: 'create', resourceName: checkouts, fields: [{ name: 'PrimKey' }], HazardAction_ID: 1, Comment: 'x'.repeat(5_000_000) });
    const count = await client.post({ operation: 'rowcount', resourceName: checkouts, timeout: 30, filterObject: expr('Comment', 'contains', 'string', 'x'.repeat(5_000)) });
    // Polling stops before the first expectation, because a failed one would leave the test with
    // the loop still running.
    const health = await stop();
    expect(create).toEqual({ status: 413, body: { error: expect.stringMatching(/too large/i) as unknown } });
    expect(count.status).toBe(400);
    expect(count.body.error).toMatch(/at most 200 characters/);
    // Without this, zero misses could simply mean that no poll was made.
    expect(health.polls).toBeGreaterThan(0);
    expect(health.missed).toBe(0);
  });

  // The cases sit just past a limit while staying within the others. The file name has 252 + 4 =
  // 256 characters against 255. The 51 short terms make about 660 characters, far below 4000, so
  // their number is what counts. Six patterns of 200 characters are each allowed but add up to
  // 1200, over 1000. The deeply nested body is written as text, which the client sends unchanged.
  it.each<[string, Record<string, unknown> | string, RegExp]>([
    ['a comment one character too long', { operation: 'create', resourceName: checkouts, HazardAction_ID: 1, Comment: 'x'.repeat(4001) }, /Comment is longer than 4000/],
    ['a file name one character too long', { operation: 'update', resourceName: attachments, PrimKey: 'any', FileName: `${'x'.repeat(252)}.png` }, /FileName is longer than 255/],
    ['a where clause longer than any real one', { operation: 'rowcount', resourceName: checkouts, whereClause: `Comment = '${'x'.repeat(4000)}'` }, /at most 4000 characters/],
    ['a where clause of many terms', { operation: 'rowcount', resourceName: checkouts, whereClause: Array(51).fill("ID = '1'").join(' AND ') }, /at most 50 conditions/],
    ['a value longer than any column', { operation: 'rowcount', resourceName: checkouts, filterObject: expr('Comment', 'equals', 'string', 'x'.repeat(4001)) }, /longer than 4000/],
    ['too many pattern characters', { operation: 'rowcount', resourceName: checkouts, filterObject: group('or', ...Array.from({ length: 6 }, (_, i) => expr('Comment', 'contains', 'string', `${i}${'x'.repeat(199)}`))) }, /more than 1000 characters/],
    ['a body nested far deeper than a filter', `{"operation": "retrieve", "resourceName": "${checkouts}", "fields": [{"name": ${'['.repeat(20_000)}${']'.repeat(20_000)}}]}`, /nests .* more than 40 deep/],
  ])('answers 400 for %s, and writes nothing', async (_case, body, message) => {
    const before = await client.count(checkouts);
    const answer = await client.post(body);
    expect(answer).toEqual({ status: 400, body: { error: expect.stringMatching(message) as unknown } });
    expect(await client.count(checkouts)).toBe(before);
  });

  it('takes the longest texts its columns hold', async () => {
    // This emoji has length 2 in JavaScript, so 2000 of them make 4000, exactly the limit that the
    // case with 4001 goes past. The pattern of 100 below likewise reaches its limit of 200.
    const comment = '😀'.repeat(2000);
    const [written] = await client.ok<Row[]>({ operation: 'create', resourceName: checkouts, fields: [{ name: 'Comment' }], HazardAction_ID: 1, Comment: comment });
    expect(written!.Comment).toBe(comment);
    expect(await client.count(checkouts, { filterObject: expr('Comment', 'contains', 'string', '😀'.repeat(100)) })).toBeGreaterThan(0);
  });

  it('stops a read whose condition costs more than its time', async () => {
    const { db } = client.service.context;
    // Writes to the base table directly, since sending 500 long comments through the service would
    // add nothing to what is tested.
    const rows = db.prepare(
      `INSERT INTO atbl_Hazard_HazardsActionsCheckouts (PrimKey, HazardAction_ID, Created, CreatedBy_ID, Updated, Comment)
       VALUES (lower(hex(randomblob(16))), 1, '2026-01-01T00:00:00.000', 1, '2026-01-01T00:00:00.000', ?)`,
    );
    // One transaction around the loop means a single commit instead of 500, which keeps the setup
    // quick.
    db.transaction(() => {
      for (let i = 0; i < 500; i++) rows.run('x'.repeat(4000));
    })();
    // A budget far below what five worst-case patterns over these rows need.
    const data = new DataInterface(db, 10);
    // Each pattern has 199 + 1 = 200 characters and the five make 1000, so no length limit refuses
    // them first. They end in a digit while the stored comments end in "x", so none matches these
    // rows and the "or" must try all five on each.
    const costly = group('or', ...Array.from({ length: 5 }, (_, i) => expr('Comment', 'endswith', 'string', `${'x'.repeat(199)}${i}`)));
    let refused: unknown;
    try {
      data.handle({ operation: 'rowcount', resourceName: checkouts, filterObject: costly }, 1);
    } catch (error) {
      // Kept in a variable so that both the class and the contents of the error can be checked. If
      // nothing is thrown it stays undefined and the first check fails.
      refused = error;
    }
    expect(refused).toBeInstanceOf(DataError);
    expect(refused).toMatchObject({ status: 400, message: expect.stringMatching(/narrow its filter/) as unknown });
    // A cheap read in the same budget still answers.
    expect(data.handle({ operation: 'rowcount', resourceName: checkouts, whereClause: "HazardAction_ID = '1'" }, 1)).toEqual({
      success: { total: expect.any(Number) as unknown },
    });
  });
});

describe('writes to records of someone else', () => {
  // The key is put in quotes because a where clause takes quoted values alone.
  const byKey = (key: unknown) => ({ whereClause: `PrimKey = '${String(key)}'`, maxRecords: 1, skip: 0 });

  // Makes a new assessment on every call, owned by the person whose cookie is sent, so a case
  // never depends on what another did to its record.
  async function assessmentOf(personId: number): Promise<Row> {
    const [row] = await client.ok<Row[]>(
      { operation: 'create', resourceName: checkouts, fields: [{ name: 'PrimKey' }], HazardAction_ID: 1, Assessment: 0.4, Comment: 'Mitt' },
      client.cookieFor(personId),
    );
    return row!;
  }

  // Takes an attachment that the demo data already holds. It throws when there is none, since the
  // case would otherwise go on with an undefined key and fail for a misleading reason.
  async function attachmentOf(personId: number): Promise<Row> {
    const [row] = await client.all(attachments, { whereClause: `CreatedBy_ID = '${personId}'`, maxRecords: 1 });
    if (!row) throw new Error(`the demo data has no attachment of person ${personId}`);
    return row;
  }

  // The targets are functions because this table is built before beforeAll has run, when there is
  // no client yet. Person 2 owns the records and person 1 sends the change.
  it.each<[string, () => Promise<{ resourceName: string; key: unknown; changes: Record<string, unknown> }>, string]>([
    ['an update of an assessment', async () => ({ resourceName: checkouts, key: (await assessmentOf(2)).PrimKey, changes: { operation: 'update', Comment: 'Endret' } }), 'You may change only the assessments that you created'],
    ['a destroy of an assessment', async () => ({ resourceName: checkouts, key: (await assessmentOf(2)).PrimKey, changes: { operation: 'destroy' } }), 'You may delete only the assessments that you created'],
    ['a rename of an attachment', async () => ({ resourceName: attachments, key: (await attachmentOf(2)).PrimKey, changes: { operation: 'update', FileName: 'renamed.png' } }), 'You may change only the attachments that you created'],
    ['a destroy of an attachment', async () => ({ resourceName: attachments, key: (await attachmentOf(2)).PrimKey, changes: { operation: 'destroy' } }), 'You may delete only the attachments that you created'],
  ])('answers 403 for %s by another person and keeps the record', async (_case, target, error) => {
    const { resourceName, key, changes } = await target();
    const [before] = (await client.retrieve(resourceName, byKey(key))).data;
    const answer = await client.post({ resourceName, PrimKey: key, ...changes }, client.cookieFor(1));
    expect(answer).toEqual({ status: 403, body: { error } });
    // Compares the whole row, so a partial write shows up as well. After a wrongful destroy the
    // list would be empty and not equal to the one row read before.
    expect((await client.retrieve(resourceName, byKey(key))).data).toEqual([before]);
  });

  // The counterpart of the refusals above: the same operations succeed for the owner, so ownership
  // and not the operation is what decides.
  it('lets the creator rename and destroy their own records', async () => {
    const own = await attachmentOf(1);
    expect((await client.post({ operation: 'update', resourceName: attachments, PrimKey: own.PrimKey, FileName: 'mine.png' }, client.cookieFor(1))).status).toBe(200);
    expect((await client.retrieve(attachments, byKey(own.PrimKey))).data[0]).toMatchObject({ FileName: 'mine.png' });
    const assessment = await assessmentOf(1);
    expect(await client.post({ operation: 'destroy', resourceName: checkouts, PrimKey: assessment.PrimKey }, client.cookieFor(1))).toEqual({ status: 200, body: { success: true } });
  });
});

describe('failures inside the service', () => {
  it('answers 500 with a request id only, and writes the detail to the service log', async () => {
    // A view gone from under the service stands in for any fault inside it.
    const { db } = client.service.context;
    // Fetches the view's CREATE statement before the view is dropped, since afterwards the schema
    // table no longer has it.
    const view = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'aviw_Hazard_HazardCauses'").pluck().get() as string;
    db.exec('DROP VIEW aviw_Hazard_HazardCauses');
    let answer;
    try {
      answer = await client.post({ operation: 'rowcount', resourceName: 'aviw_Hazard_HazardCauses', timeout: 30 });
    } finally {
      // Runs even if the post throws. The database is shared, so a view left missing would also
      // break later reads of it.
      db.exec(view);
    }
    expect(answer.status).toBe(500);
    const { error, requestId } = answer.body as { error: string; requestId: string };
    expect(error).toBe(`The data service failed (request id ${requestId})`);
    // The caller may see the request id but no database wording or table name. The next check
    // expects that detail in the log line carrying the same id.
    expect(error).not.toMatch(/sqlite|no such|atbl_/i);
    expect(logged.find((line) => line.includes(requestId))).toMatch(/atbl_Hazard_HazardCauses|no such/i);
  });
});
