/*
 * Checks what the service refuses: requests without a live session, SQL hidden in names and
 * clauses, malformed bodies, and objects it does not offer. Refusals must carry the right status,
 * and for hostile names the hazard count and the number of tables and views must stay as they
 * were. Values containing SQL are the contrast, since they have to be accepted and treated as
 * plain data. A last group holds the symbol files to the same session rule. The tests share one
 * service but sign in afresh, so expiring all sessions in one test does not disturb the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DataClient, expr, hazards } from './data-client.js';

let client: DataClient;
beforeAll(async () => {
  client = await DataClient.start();
});
afterAll(() => client.close());

const countAll = () => client.count(hazards);
/**
 * Asks the database directly and not through the endpoint, so a dropped or added table or view
 * shows up whatever the service answers.
 */
const tables = () =>
  client.service.context.db.prepare("SELECT count(*) FROM sqlite_master WHERE type IN ('table', 'view')").pluck().get() as number;

describe('sessions', () => {
  const read = { operation: 'rowcount', resourceName: hazards, timeout: 30 };

  it.each([
    ['no cookie', null],
    ['an unknown token', 'CorvelWebAuth=not-a-session'],
    ['another cookie only', 'Other=1'],
  ])('answers 401 with an error text for %s', async (_case, cookie) => {
    const answer = await client.post(read, cookie);
    expect(answer.status).toBe(401);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('answers 401 once the session has expired, also for writes and procedures', async () => {
    const cookie = client.cookieFor(1);
    // The same cookie has to work first. Otherwise the 401 answers below could come from a bad
    // cookie and not from the expiry.
    expect((await client.post(read, cookie)).status).toBe(200);
    // Moves every expiry to 1970 and leaves the rows in place, so the token is still found but its
    // time has passed.
    client.service.context.sessions.expireAll();
    const answers = await Promise.all([
      client.post(read, cookie),
      client.post({ operation: 'execute', resourceName: 'sstp_System_OrgUnitUpdateCurrent', timeout: 30, OrgUnit_ID: 2 }, cookie),
      client.post({ operation: 'destroy', resourceName: 'atbv_Hazard_HazardsAttachments', PrimKey: 'x' }, cookie),
    ]);
    expect(answers.map((a) => a.status)).toEqual([401, 401, 401]);
  });

  it('accepts the cookie in its full Set-Cookie form among others', async () => {
    // The header is split at each semicolon. HttpOnly has no equals sign and is skipped, while
    // Path and the other cookie do not match by name, so just the token remains.
    const cookie = `${client.cookieFor(1)}; Path=/; HttpOnly; __Secure-Other=1; Path=/`;
    expect((await client.post(read, cookie)).status).toBe(200);
  });
});

describe('names and texts from the client', () => {
  // Starts with a real column name, so a check that looked only at the beginning of the text would
  // let it through.
  const hostile = 'ID; DROP TABLE atbl_Hazard_Hazards; --';
  // Each case puts SQL, or syntax the service does not take, in a different part of a request:
  // field, sort, filter, operator, clause, record column or read member.
  it.each([
    ['a field', { operation: 'retrieve', resourceName: hazards, fields: [{ name: hostile }], maxRecords: 1, skip: 0 }],
    ['a sort column', { operation: 'retrieve', resourceName: hazards, sortOrder: [{ [hostile]: 'asc' }], maxRecords: 1, skip: 0 }],
    ['a sort direction', { operation: 'retrieve', resourceName: hazards, sortOrder: [{ ID: 'asc; DROP TABLE x' }], maxRecords: 1, skip: 0 }],
    ['a filter column', { operation: 'rowcount', resourceName: hazards, filterObject: expr(hostile, 'equals', 'number', 1) }],
    ['a where-object column', { operation: 'rowcount', resourceName: hazards, whereObject: expr('"ID") OR (1', 'equals', 'number', 1) }],
    ['a column reference', { operation: 'rowcount', resourceName: hazards, filterObject: expr('ID', 'equals', 'number', `[${hostile}]`) }],
    ['an operator', { operation: 'rowcount', resourceName: hazards, filterObject: expr('ID', '= 1 OR 1 =', 'number', 1) }],
    ['a where clause', { operation: 'rowcount', resourceName: hazards, whereClause: "ID = '1' OR 1 = 1" }],
    ['a where clause with a statement', { operation: 'rowcount', resourceName: hazards, whereClause: "ID = '1'; DELETE FROM atbl_Hazard_Hazards" }],
    ['a where clause with a bare number', { operation: 'rowcount', resourceName: hazards, whereClause: 'ID = 1' }],
    ['a where clause on an unknown column', { operation: 'rowcount', resourceName: hazards, whereClause: "FileData = 'x'" }],
    ['a filter string', { operation: 'rowcount', resourceName: hazards, filterString: 'Name LIKE \'%a%\'' }],
    ['a record column', { operation: 'create', resourceName: 'aviw_Hazard_Mobile_Brisvane_HazardsActionsCheckouts', fields: [{ name: 'PrimKey' }], HazardAction_ID: 1, [`Comment") VALUES (1); --`]: 'x' }],
    ['a returned field of a write', { operation: 'create', resourceName: 'aviw_Hazard_Mobile_Brisvane_HazardsActionsCheckouts', fields: [{ name: hostile }], HazardAction_ID: 1 }],
    ['a read member', { operation: 'retrieve', resourceName: hazards, maxRecords: 1, skip: 0, groupBy: 'ID' }],
  ])('refuses %s with 400 and runs nothing', async (_case, body) => {
    // Taken before the request and compared after it, because a 400 alone would not show that
    // nothing ran.
    const before = [await countAll(), tables()];
    const answer = await client.post(body);
    expect(answer.status).toBe(400);
    // The error must be the only member, so no result slips out beside the refusal.
    expect(answer.body).toEqual({ error: expect.any(String) as unknown });
    expect([await countAll(), tables()]).toEqual(before);
  });

  it('treats quotes and SQL inside values as data', async () => {
    // This is an ordinary search that matches no name. It must succeed with 0 and not be refused,
    // unlike the same kind of text used as a column name.
    const total = await client.count(hazards, { filterObject: expr('Name', 'contains', 'string', "'; DROP TABLE atbl_Hazard_Hazards; --") });
    expect(total).toBe(0);
    const [hazard] = await client.all(hazards, { maxRecords: 1 });
    // Quotes in the name are doubled so that they stay inside the quoted text: O'Hara would be
    // sent as 'O''Hara'.
    const byClause = await client.count(hazards, { whereClause: `ID = '${String(hazard!.ID)}' AND Name = '${String(hazard!.Name).replace(/'/g, "''")}'` });
    expect(byClause).toBe(1);
    // As a LIKE wildcard the percent sign would match every name. A count of 0 shows that it is
    // searched for as a character.
    expect(await client.count(hazards, { filterObject: expr('Name', 'contains', 'string', '%') })).toBe(0);
  });

  // The client sends a string body unchanged, which is how the broken JSON and the bare list reach
  // the service as written. Objects are serialized first.
  it.each([
    ['a body that is no JSON', '{"operation": '],
    ['a list', '[]'],
    ['an unknown operation', { operation: 'drop', resourceName: hazards }],
    ['a paging member out of range', { operation: 'retrieve', resourceName: hazards, maxRecords: -1, skip: 0 }],
    ['a filter of the wrong shape', { operation: 'rowcount', resourceName: hazards, filterObject: { type: 'group', mode: 'xor', items: [] } }],
    ['a value of the wrong type', { operation: 'rowcount', resourceName: hazards, filterObject: expr('ID', 'equals', 'number', 'abc') }],
    ['a read of a procedure', { operation: 'retrieve', resourceName: 'astp_Hazard_SJASign', maxRecords: 1, skip: 0 }],
    ['an execute of a view', { operation: 'execute', resourceName: hazards, timeout: 30 }],
  ])('answers 400 with an error text for %s', async (_case, body) => {
    const answer = await client.post(body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('answers 404 for an object or procedure it does not have', async () => {
    // SQLite does have a table of this name, so the 404 shows that being in the database is not
    // enough to be readable.
    expect((await client.post({ operation: 'rowcount', resourceName: 'sqlite_master', timeout: 30 })).status).toBe(404);
    expect((await client.post({ operation: 'execute', resourceName: 'sstp_Nothing', timeout: 30 })).status).toBe(404);
  });
});

describe('hazard-type symbols', () => {
  it('serves an SVG for the symbol of every hazard', async () => {
    // Many hazards share a symbol, so the set fetches each address once.
    const urls = new Set((await client.all(hazards, { fields: [{ name: 'SymbolUrl' }] })).map((h) => String(h.SymbolUrl)));
    expect(urls.size).toBeGreaterThan(5);
    for (const url of urls) {
      const answer = await fetch(client.service.url + url, { headers: { cookie: client.cookieFor(1) } });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toContain('image/svg+xml');
      // The dot does not match a line break, so the whole SVG has to be one line with nothing
      // after the closing tag.
      expect(await answer.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/);
    }
  });

  // The slash is encoded because fetch would resolve a plain "../" before sending it.
  // "constructor" is a property that ordinary JavaScript objects inherit, so a careless lookup by
  // name would find something there.
  it.each(['/symbols/nothing.svg', '/symbols/..%2Fpackage.json', '/symbols/fall.png', '/symbols/constructor.svg'])('answers 404 for %s', async (path) => {
    expect((await fetch(client.service.url + path, { headers: { cookie: client.cookieFor(1) } })).status).toBe(404);
  });

  it.each([
    ['no cookie', undefined],
    ['an unknown session', 'CorvelWebAuth=not-a-session'],
  ])('answers 401 without a live session: %s', async (_case, cookie) => {
    const answer = await fetch(`${client.service.url}/symbols/fall.svg`, { headers: cookie ? { cookie } : {} });
    expect(answer.status).toBe(401);
    // A refused request must not carry the image along with its 401.
    expect(answer.headers.get('content-type')).not.toContain('svg');
  });
});
