/*
 * Follows writes from the request to what later reads show: the written row, its stamps, and the
 * counts on the parent action. Writes go through views or through a table named beside the view,
 * and refused ones are checked to have changed nothing. Each test starts its own service and picks
 * an action without assessments, so the expected counts and averages are known exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataClient, expr, type Row } from './data-client.js';

const checkouts = 'aviw_Hazard_Mobile_Brisvane_HazardsActionsCheckouts';
const actionsView = 'aviw_Hazard_Mobile_Brisvane_HazardsActions';

let client: DataClient;
let action: Row;
// A fresh service for each test: the writes of one would change what the next reads.
beforeEach(async () => {
  client = await DataClient.start();
  // Without earlier assessments, the first one created makes the count 1 and the average equal to
  // its own rating.
  action = (await client.all(actionsView, { filterObject: expr('NumOfAssessments', 'equals', 'number', 0) }))[0]!;
});
afterEach(() => client.close());

/**
 * The key goes between quotes as it is, so this suits keys that contain no quote themselves.
 */
const byKey = (key: unknown) => ({ whereClause: `PrimKey = '${String(key)}'`, maxRecords: 1, skip: 0 });

describe('assessments written through the view', () => {
  it('creates an assessment stamped with the signed-in person, answers the written row and counts it on the action', async () => {
    const cookie = client.cookieFor(7);
    const rows = await client.ok<Row[]>(
      {
        operation: 'create',
        resourceName: checkouts,
        fields: [{ name: 'HazardAction_ID' }, { name: 'CheckedIn' }, { name: 'Assessment' }, { name: 'Comment' }, { name: 'PrimKey' }],
        HazardAction_ID: action.ID,
        CheckedIn: '2026-03-04T10:15:00.000Z',
        Assessment: 0.5,
        Comment: 'Ser bra ut',
      },
      cookie,
    );
    expect(rows).toHaveLength(1);
    const written = rows[0]!;
    // The time was sent with a trailing Z and comes back without it: the service keeps UTC as text
    // with no zone mark.
    expect(written).toMatchObject({ HazardAction_ID: action.ID, CheckedIn: '2026-03-04T10:15:00.000', Assessment: 0.5, Comment: 'Ser bra ut' });
    expect(Object.keys(written)).toEqual(['HazardAction_ID', 'CheckedIn', 'Assessment', 'Comment', 'PrimKey']);

    // The create answered just the five fields it was asked for, so the stamps have to be read
    // separately by key.
    const [stored] = (await client.retrieve(checkouts, byKey(written.PrimKey))).data;
    expect(stored).toMatchObject({ CreatedBy_ID: 7, CreatedBy: 'Astrid Andersen', UpdatedBy: 'Astrid Andersen' });
    expect(stored!.Created).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The action is read again because the view derives its count and average from the
    // assessments.
    const [counted] = (await client.retrieve(actionsView, byKey(action.PrimKey))).data;
    expect(counted).toMatchObject({ NumOfAssessments: 1, AvgAssessment: 0.5 });
  });

  it('updates the changed columns only, and an update without changes answers the row as it is', async () => {
    // Person 9 writes both the record and its change. Each call to cookieFor opens a new session,
    // so the update does not depend on the session that created the row.
    const created = await client.ok<Row[]>(
      { operation: 'create', resourceName: checkouts, fields: [{ name: 'PrimKey' }], HazardAction_ID: action.ID, Assessment: 0.2, Comment: 'Før' },
      client.cookieFor(9),
    );
    const key = created[0]!.PrimKey;
    // The author's other session, on another device.
    const updated = await client.ok<Row[]>(
      { operation: 'update', PrimKey: key, resourceName: checkouts, fields: [{ name: 'Comment' }, { name: 'PrimKey' }], Comment: 'Etter' },
      client.cookieFor(9),
    );
    expect(updated).toEqual([{ Comment: 'Etter', PrimKey: key }]);
    const [stored] = (await client.retrieve(checkouts, byKey(key))).data;
    // The update did not mention the rating, so 0.2 must survive: a column that is absent is left
    // alone and not cleared.
    expect(stored).toMatchObject({ Comment: 'Etter', Assessment: 0.2, UpdatedBy: 'Solveig Nilsen', CreatedBy_ID: 9 });
    // With no column to change, the update still has to find the record and answer with the asked
    // field.
    const unchanged = await client.ok<Row[]>({ operation: 'update', PrimKey: key, resourceName: checkouts, fields: [{ name: 'PrimKey' }] }, client.cookieFor(9));
    expect(unchanged).toEqual([{ PrimKey: key }]);
  });

  // The word "ok" holds the place of a real action ID, which is not known until beforeEach has
  // run, after this table is built.
  it.each<[string, Record<string, unknown>, number, RegExp]>([
    ['a rating above 1', { HazardAction_ID: 'ok', Assessment: 1.5 }, 400, /out of its allowed range/],
    ['an action that does not exist', { HazardAction_ID: 999_999, Assessment: 0.5 }, 400, /does not exist/],
    ['no action', { Assessment: 0.5 }, 400, /HazardAction_ID is required/],
    ['a column the object lacks', { HazardAction_ID: 'ok', Rating: 3 }, 400, /has no column "Rating"/],
    ['a column the service sets', { HazardAction_ID: 'ok', CreatedBy_ID: 3 }, 400, /CreatedBy_ID .* cannot be written/],
    ['a text for a number', { HazardAction_ID: 'ok', Assessment: 'high' }, 400, /Assessment needs a number/],
  ])('refuses a create with %s and writes nothing', async (_case, values, status, message) => {
    const before = await client.count(checkouts);
    // For the case without an action this sets HazardAction_ID to undefined. JSON leaves such
    // members out, so the request really lacks the column.
    const record = { ...values, HazardAction_ID: values.HazardAction_ID === 'ok' ? action.ID : values.HazardAction_ID };
    const answer = await client.post({ operation: 'create', resourceName: checkouts, fields: [{ name: 'PrimKey' }], ...record });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(message);
    // Counting again shows that the refusal came before any row was stored.
    expect(await client.count(checkouts)).toBe(before);
  });

  it('answers 404 for an update of a record that does not exist', async () => {
    const answer = await client.post({ operation: 'update', PrimKey: 'no-such-key', resourceName: checkouts, fields: [{ name: 'PrimKey' }], Comment: 'x' });
    expect(answer).toEqual({ status: 404, body: { error: expect.stringContaining('no record') as unknown } });
  });
});

describe('attachments deleted through their table', () => {
  it('destroys an attachment named by the table in "uniqueName", once', async () => {
    // Picks an attachment created by person 1, whom the client signs in when no cookie is given.
    const [attachment] = await client.all('atbv_Hazard_HazardsAttachments', { whereClause: "CreatedBy_ID = '1'", maxRecords: 1 });
    // The view is the resource, but uniqueName points the delete at the table behind it. The next
    // test sends the view alone and is refused.
    const destroy = { operation: 'destroy', resourceName: 'aviw_Hazard_HazardsAttachments', uniqueName: 'atbv_Hazard_HazardsAttachments', PrimKey: attachment!.PrimKey };
    expect(await client.post(destroy)).toEqual({ status: 200, body: { success: true } });
    expect((await client.retrieve('aviw_Hazard_HazardsAttachments', byKey(attachment!.PrimKey))).data).toEqual([]);
    // The record is gone, so repeating the same request finds nothing and answers 404, not a
    // second success.
    expect((await client.post(destroy)).status).toBe(404);
  });

  it('refuses writes to objects that take none', async () => {
    const [attachment] = await client.all('aviw_Hazard_HazardsAttachments', { maxRecords: 1 });
    // Three ways to be refused: a delete on the view without its table, a create on the hazard
    // list, and an update on a table that can delete but not update.
    const answers = await Promise.all([
      client.post({ operation: 'destroy', resourceName: 'aviw_Hazard_HazardsAttachments', PrimKey: attachment!.PrimKey }),
      client.post({ operation: 'create', resourceName: 'aviw_Hazard_Mobile_Brisvane_Hazards', fields: [{ name: 'PrimKey' }], Name: 'Ny' }),
      client.post({ operation: 'update', PrimKey: attachment!.PrimKey, resourceName: 'atbv_Hazard_HazardsAttachments', fields: [{ name: 'PrimKey' }], Hazard_ID: 1001 }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([400, 400, 400]);
    // The attachment must still be there after the refused delete and update.
    expect((await client.retrieve('aviw_Hazard_HazardsAttachments', byKey(attachment!.PrimKey))).data).toHaveLength(1);
  });
});
