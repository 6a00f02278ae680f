/*
 * Compares what the service reads with the same result worked out in memory. The full hazard list
 * is fetched once, and each filter, sort and paging case is then checked against that list
 * filtered or sorted in JavaScript. Later groups follow the links from hazards to actions,
 * assessments and attachments, and sign in different people to see how the answers change with the
 * cookie. The tests share one service and one list, so a test that wrote data would upset the
 * others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DataClient, expr, group, hazards, type Row } from './data-client.js';

let client: DataClient;
let allHazards: Row[];

beforeAll(async () => {
  client = await DataClient.start();
  // Read without a sort order. The filter cases expect their pages in this same order, so they
  // also check that unsorted reads keep one stable order.
  allHazards = await client.all(hazards);
});
afterAll(() => client.close());

/**
 * Keeps order and duplicates, so comparing two results shows repeated, missing and misplaced rows
 * alike.
 */
const ids = (rows: Row[]) => rows.map((r) => r.ID);
/**
 * Anything but a string becomes '', which sorts before every other text, so the comparisons below
 * need no null checks.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * The UTC day, offset by whole days of 86,400,000 ms: on 2026-03-04 UTC, day(-6) is 2026-02-26.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/** Reads every page of 25 the way a scrolling list does, after counting. */
async function readPaged(resourceName: string, members: Record<string, unknown>) {
  // The count gets the filters without the sort order, as sorting cannot change how many rows
  // match.
  const total = await client.count(resourceName, { whereObject: members.whereObject, filterObject: members.filterObject });
  const rows: Row[] = [];
  // A total of 60 reads at skip 0, 25 and 50. A total of 0 reads no page at all.
  for (let skip = 0; skip < total; skip += 25) {
    const page = await client.retrieve(resourceName, { ...members, maxRecords: 25, skip });
    // Each page must report the total of all matches, not the number of rows it carries.
    expect(page.total).toBe(total);
    expect(page.skip).toBe(skip);
    rows.push(...page.data);
  }
  return { total, rows };
}

describe('hazard list reads', () => {
  it('holds a few hundred hazards with the columns the app shows, booleans as true/false and UTC text dates', () => {
    expect(allHazards.length).toBeGreaterThanOrEqual(200);
    const hazard = allHazards[0]!;
    expect(hazard.SymbolUrl).toMatch(/^\/symbols\/[a-z]+\.svg$/);
    expect(hazard.ColorHex).toMatch(/^#[0-9A-F]{6}$/);
    expect(hazard.OrgUnitIdPath).toMatch(/^(\/\d+)+\/$/);
    expect(hazard.Updated).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(typeof hazard.Brisvane).toBe('boolean');
    // CheckedOut stays a number, 0 or 1, unlike Brisvane, which arrives as a boolean. The filters
    // below depend on that difference in value type.
    expect(new Set(allHazards.map((h) => h.CheckedOut))).toEqual(new Set([0, 1]));
  });

  // Seven days ending today in UTC, whatever the weekday.
  const monday = day(-6);
  const sunday = day(0);
  // The table is built while tests are collected, before beforeAll has filled the hazard list.
  // That is why each case carries a predicate to run later and not its expected rows.
  it.each([
    ['the unit path', expr('OrgUnitIdPath', 'contains', 'string', '/1/2/'), undefined, (h: Row) => text(h.OrgUnitIdPath).includes('/1/2/')],
    [
      'the unit path and two search words',
      expr('OrgUnitIdPath', 'contains', 'string', '/1/'),
      group('and', expr('SearchColumn', 'contains', 'string', 'lager'), expr('SearchColumn', 'contains', 'string', 'gl')),
      (h: Row) => text(h.SearchColumn).includes('lager') && text(h.SearchColumn).includes('gl'),
    ],
    ['a search word in capitals', undefined, expr('SearchColumn', 'contains', 'string', 'STØY'), (h: Row) => text(h.SearchColumn).includes('støy')],
    ['an empty search word', undefined, group('and', expr('SearchColumn', 'contains', 'string', '')), () => true],
    ['a number', undefined, expr('CheckedOut', 'equals', 'number', 1), (h: Row) => h.CheckedOut === 1],
    ['a number sent as digits', undefined, expr('CheckedOut', 'equals', 'number', '1'), (h: Row) => h.CheckedOut === 1],
    ['a boolean', undefined, expr('Brisvane', 'equals', 'boolean', true), (h: Row) => h.Brisvane === true],
    [
      'the dates of this week',
      undefined,
      group('and', expr('StartDate', 'lessthanorequal', 'string', sunday), expr('FinishDate', 'greaterthanorequal', 'string', monday)),
      (h: Row) => text(h.StartDate) <= sunday && text(h.FinishDate) >= monday,
    ],
    [
      'a date-time with its zone',
      undefined,
      expr('Updated', 'dategreaterthanorequal', 'datetime', `${day(-30)}T22:00:00.000Z`),
      (h: Row) => text(h.Updated).slice(0, 10) >= day(-30),
    ],
    [
      'either of two conditions',
      undefined,
      group('or', expr('CheckedOut', 'equals', 'number', 1), expr('HazardTypeName', 'equals', 'string', 'Brann')),
      (h: Row) => h.CheckedOut === 1 || h.HazardTypeName === 'Brann',
    ],
  ])('counts and pages by %s, each row once', async (_kind, whereObject, filterObject, keep) => {
    const expected = allHazards.filter(keep);
    // Without a match the comparisons below would pass on two empty lists and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    const { total, rows } = await readPaged(hazards, { whereObject, filterObject });
    expect(total).toBe(expected.length);
    expect(ids(rows)).toEqual(ids(expected));
  });

  // Text sorts by code point, as SQLite's default collation does.
  const by = (column: string, direction = 1) => (a: Row, b: Row) =>
    text(a[column]) < text(b[column]) ? -direction : text(a[column]) > text(b[column]) ? direction : 0;
  // Breaks ties. Rows equal in the asked sort columns have no order between them, so without the
  // key one could appear on two pages and another on none.
  const byId = (a: Row, b: Row) => Number(a.ID) - Number(b.ID);
  it.each([
    [[{ Name: 'asc' }], [by('Name'), byId]],
    [[{ HazardTypeName: 'desc' }, { Updated: 'asc' }], [by('HazardTypeName', -1), by('Updated'), byId]],
  ])('pages in the sort order %j with the key last, so pages neither overlap nor skip', async (sortOrder, comparers) => {
    const { rows } = await readPaged(hazards, { sortOrder });
    // The first comparer with a result other than 0 decides, and later ones count only on a tie.
    // The list is copied because sort works in place and the other tests share it.
    const expected = [...allHazards].sort((a, b) => comparers.reduce((result, compare) => result || compare(a, b), 0));
    expect(ids(rows)).toEqual(ids(expected));
  });

  it('returns the asked fields only, in their order', async () => {
    const page = await client.retrieve(hazards, { fields: [{ name: 'Name' }, { name: 'ID' }, { name: 'Brisvane' }], maxRecords: 3, skip: 0 });
    expect(page.data).toHaveLength(3);
    // JavaScript keeps such string keys in insertion order, so this checks the order in which the
    // service wrote the fields, not just which ones.
    for (const row of page.data) expect(Object.keys(row)).toEqual(['Name', 'ID', 'Brisvane']);
  });

  it('reads one record by its PrimKey, and a key with a quote finds nothing without failing', async () => {
    // The caller's maxRecords overrides the 10,000 that `all` sends by default.
    const actions = await client.all('aviw_Hazard_Mobile_Brisvane_HazardsActions', { maxRecords: 5 });
    const action = actions[3]!;
    const one = await client.retrieve('aviw_Hazard_Mobile_Brisvane_HazardsActions', {
      maxRecords: 1,
      whereClause: `PrimKey = '${String(action.PrimKey)}'`,
      skip: 0,
    });
    expect(one.data).toEqual([action]);
    // A doubled quote inside the text stands for one quote, so the key looked for is it's. The
    // right answer is an empty page, not an error.
    const none = await client.retrieve('aviw_Hazard_Mobile_Brisvane_HazardsActions', { maxRecords: 1, whereClause: "PrimKey = 'it''s'", skip: 0 });
    expect(none).toEqual({ total: 0, skip: 0, data: [] });
  });

  it('reads the details of one hazard of an activity, as the details screen asks', async () => {
    const hazard = allHazards[10]!;
    // The filter names both the hazard and its activity, and the row must equal the one in the
    // full list in every column.
    const page = await client.retrieve(hazards, {
      maxRecords: 1,
      whereObject: group('and', expr('ID', 'equals', 'number', hazard.ID), expr('Activity_ID', 'equals', 'number', hazard.Activity_ID)),
      skip: 0,
    });
    expect(page.data).toEqual([hazard]);
  });
});

describe('lists of one hazard and one action', () => {
  it('lists the actions of a hazard and the assessments of an action, with their counts and averages', async () => {
    // At least two actions, so that the list and its count are tested on more than a single row.
    const hazard = allHazards.find((h) => Number(h.NumOfActions) >= 2)!;
    const actions = await client.all('aviw_Hazard_Mobile_Brisvane_HazardsActions', { whereObject: expr('Hazard_ID', 'equals', 'number', hazard.ID) });
    expect(actions).toHaveLength(hazard.NumOfActions as number);
    // More than one assessment, so the average below really combines values and is not just a copy
    // of one.
    const assessed = (
      await client.all('aviw_Hazard_Mobile_Brisvane_HazardsActions', { filterObject: expr('NumOfAssessments', 'greaterthan', 'number', 1) })
    )[0]!;
    const assessments = await client.all('aviw_Hazard_Mobile_Brisvane_HazardsActionsCheckouts', {
      whereObject: expr('HazardAction_ID', 'equals', 'number', assessed.ID),
    });
    expect(assessments).toHaveLength(assessed.NumOfAssessments as number);
    // Recomputes the view's average from the rows: assessments of 0.2 and 0.5 would give 0.35. The
    // comparison allows for rounding because floating-point sums can differ in their last digits.
    const mean = assessments.reduce((sum, a) => sum + Number(a.Assessment), 0) / assessments.length;
    expect(assessed.AvgAssessment).toBeCloseTo(mean, 9);
  });

  it('lists the attachments of a hazard and the causes', async () => {
    const attachments = await client.all('aviw_Hazard_HazardsAttachments');
    expect(attachments.length).toBeGreaterThan(0);
    const first = attachments[0]!;
    const ofHazard = await client.all('aviw_Hazard_HazardsAttachments', { whereObject: expr('Hazard_ID', 'equals', 'number', first.Hazard_ID) });
    expect(ofHazard.every((a) => a.Hazard_ID === first.Hazard_ID)).toBe(true);
    expect(first.FileName).toMatch(/\.(png|txt)$/);
    const causes = await client.all('aviw_Hazard_HazardCauses', { fields: [{ name: 'PrimKey' }, { name: 'ID' }, { name: 'Name' }, { name: 'Description' }, { name: 'HazardCause' }] });
    // No sort order was asked for, so this checks the view's own order by HazardCause. The
    // expected list is a sorted copy, leaving the received order as it came.
    expect(causes.map((c) => c.HazardCause)).toEqual([...causes.map((c) => c.HazardCause)].sort());
  });
});

describe('what a person sees of their own', () => {
  it('marks the SJAs a person takes part in, and which of them they have signed', async () => {
    for (const person of [1, 2]) {
      const cookie = client.cookieFor(person);
      // The participant rows are the reference: they tell which SJAs the person takes part in and
      // whether each is signed.
      const mine = await client.all('aviw_Hazard_Mobile_Pellora_SJAParticipants', { whereObject: expr('Person_ID', 'equals', 'number', person) }, cookie);
      const pellora = await client.all(
        'aviw_Hazard_Mobile_Pellora_SJA',
        { sortOrder: [{ ID: 'desc' }], filterObject: group('and', expr('IsPellora', 'istrue', 'boolean', true)) },
        cookie,
      );
      expect(pellora.length).toBeGreaterThan(0);
      // Equal sets rule out both an SJA the person has no part in and one that is left out.
      expect(new Set(ids(pellora))).toEqual(new Set(mine.map((p) => p.SJA_ID)));
      expect(await client.count('aviw_Hazard_Mobile_Pellora_SJA', { filterObject: expr('IsPellora', 'istrue', 'boolean', true) }, cookie)).toBe(pellora.length);
      // The same SJA can have several participants, so the flag is checked against this person's
      // own row.
      for (const sja of pellora) expect(sja.SignedByMe).toBe(mine.find((p) => p.SJA_ID === sja.ID)!.Signed);
    }
  });

  it('answers the person context for the signed-in person only', async () => {
    const fields = [{ name: 'OrgUnit_ID' }, { name: 'IdPath' }, { name: 'OrgUnit' }];
    const one = await client.retrieve('sviw_System_MyPersonContext', { fields, maxRecords: 1, skip: 0 }, client.cookieFor(1));
    // The request is the same as the one before and only the cookie differs, so the session alone
    // decides the answer. Person 3 belongs to unit 5, which the path /1/2/5/12/ shows to be the
    // parent of person 1's unit.
    const two = await client.retrieve('sviw_System_MyPersonContext', { fields, maxRecords: 1, skip: 0 }, client.cookieFor(3));
    expect(one.data).toEqual([{ OrgUnit_ID: 12, IdPath: '/1/2/5/12/', OrgUnit: 'Mekanisk avdeling' }]);
    expect(two.data).toEqual([{ OrgUnit_ID: 5, IdPath: '/1/2/5/', OrgUnit: 'Tromsø verksted' }]);
  });

  it('searches the unit lookup on its search column, ignoring case', async () => {
    const units = await client.all('sviw_System_OrgUnits', {
      sortOrder: [{ LastSelected: 'desc' }, { IdPath: 'asc' }],
      filterObject: expr('SearchColumn', 'contains', 'string', 'TROMSØ'),
    });
    // Two of these names do not contain the word, so they must have matched through the search
    // column. The term is in capitals to show that case is ignored.
    expect(units.map((u) => u.Name)).toEqual(['Tromsø verksted', 'Mekanisk avdeling', 'Lager og logistikk']);
  });
});
