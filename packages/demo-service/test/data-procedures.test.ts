/*
 * Runs named procedures through the client's execute call, then reads views or the device list to
 * see what really changed. The session cookie, not the request body, decides who acts. One service
 * is shared and nothing is reset between tests, so they use different people or first search for a
 * record in the state they need. A changed person id or search condition can therefore make one
 * test see what another left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listDevices } from '../src/data/devices.js';
import { DataClient, expr, hazards, type Row } from './data-client.js';

let client: DataClient;
beforeAll(async () => {
  client = await DataClient.start();
});
afterAll(() => client.close());

/**
 * The same four parameters serve both to register and to remove. Person_ID may name anybody, which
 * the first test uses to show that it has no say in who gets the token.
 */
const device = (token: string, personId: unknown = null) => ({ OS: 'android', AppID: 'no.example.brisvane', Person_ID: personId, Token: token });

describe('device registration', () => {
  it('stores the token for the session person, whatever Person_ID the request names', async () => {
    // The body names person 2 while the cookie belongs to person 4. The token must end up with 4,
    // and the list of person 2 must stay empty.
    const answer = await client.execute('sstp_Apps_RegisterDevice', device('token-a', 2), client.cookieFor(4));
    expect(answer.status).toBe(200);
    expect(answer.body.success).toEqual({ Table: [expect.objectContaining({ Token: 'token-a', OS: 'android', Person_ID: 4 })] });
    expect(listDevices(client.service.context.db, 4).map((d) => d.Token)).toEqual(['token-a']);
    expect(listDevices(client.service.context.db, 2)).toEqual([]);
  });

  it('moves a token to the person who registers it next, and removes it only for its own person', async () => {
    await client.execute('sstp_Apps_RegisterDevice', device('token-b'), client.cookieFor(5));
    // The same token comes from another person with another OS. It has one holder at a time, so
    // person 5 loses it, and the stored OS follows the latest registration.
    await client.execute('sstp_Apps_RegisterDevice', { ...device('token-b'), OS: 'ios' }, client.cookieFor(6));
    const db = client.service.context.db;
    expect(listDevices(db, 5)).toEqual([]);
    expect(listDevices(db, 6)).toEqual([expect.objectContaining({ Token: 'token-b', OS: 'ios' })]);

    // Removing a token that someone else holds is not an error: the answer reports 0 removed and
    // the holder keeps it. The same call by person 6 then reports 1.
    const byOther = await client.execute('sstp_Apps_RemoveDevice', device('token-b'), client.cookieFor(5));
    expect(byOther.body.success).toEqual({ Table: [{ Removed: 0 }] });
    expect(listDevices(db, 6)).toHaveLength(1);
    const byOwner = await client.execute('sstp_Apps_RemoveDevice', device('token-b'), client.cookieFor(6));
    expect(byOwner.body.success).toEqual({ Table: [{ Removed: 1 }] });
    expect(listDevices(db, 6)).toEqual([]);
  });

  // A member set to undefined is left out by JSON.stringify, so the first request really lacks its
  // Token. The long token has 5000 characters against a limit of 4096.
  it.each([
    ['without a token', { ...device('x'), Token: undefined }, /Token is required/],
    ['with an unknown parameter', { ...device('x'), Extra: 1 }, /has no parameter "Extra"/],
    ['with a token too long', device('x'.repeat(5000)), /longer than 4096/],
  ])('refuses a registration %s', async (_case, parameters, message) => {
    const answer = await client.execute('sstp_Apps_RegisterDevice', parameters, client.cookieFor(8));
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
    // Person 8 registers nothing else in this file, so an empty list proves that none of the
    // refused requests stored a device.
    expect(listDevices(client.service.context.db, 8)).toEqual([]);
  });
});

describe('new action', () => {
  it('adds an action to the hazard, with or without a cause', async () => {
    // Picks a hazard without actions, so the two created below are its whole list and its count
    // must go from 0 to exactly 2.
    const [hazard] = await client.all(hazards, { maxRecords: 1, whereObject: expr('NumOfActions', 'equals', 'number', 0) });
    const create = (name: string, cause: number | null) =>
      client.execute('astp_Hazard_CreateHazardAction', { Name: name, Description: '', Hazard_ID: hazard!.ID, HazardCause_ID: cause }, client.cookieFor(3));
    const first = await create('Sette opp skilt', null);
    expect(first.status).toBe(200);
    const [row] = (first.body.success as { Table: Row[] }).Table;
    expect(row).toMatchObject({ Hazard_ID: hazard!.ID, Name: 'Sette opp skilt', Description: '', HazardCause_ID: null, CreatedBy: 'Ingrid Hansen', NumOfAssessments: 0 });
    expect((await create('Rydde', 3)).status).toBe(200);

    const actions = await client.all('aviw_Hazard_Mobile_Brisvane_HazardsActions', { whereObject: expr('Hazard_ID', 'equals', 'number', hazard!.ID) });
    // The action without a cause must still be listed, with null as its cause name; a view that
    // required a matching cause would lose it. The second shows that cause 3 is turned into its
    // name.
    expect(actions.map((a) => [a.Name, a.HazardCauseName])).toEqual([['Sette opp skilt', null], ['Rydde', 'Dårlig orden og ryddighet']]);
    const [reread] = await client.all(hazards, { whereObject: expr('ID', 'equals', 'number', hazard!.ID) });
    // Read again from the service, because the hazard fetched at the start still carries the old
    // count.
    expect(reread!.NumOfActions).toBe(2);
  });

  // Each row has one fault among otherwise acceptable values, so the message shows which check
  // refused it. Hazard 1001 has to exist in the demo data, or the case of the unknown cause would
  // be refused for its hazard instead.
  it.each([
    [{ Name: '', Description: '', Hazard_ID: 1001, HazardCause_ID: null }, /Name is required/],
    [{ Name: 'Tiltak', Description: '', Hazard_ID: 5, HazardCause_ID: null }, /no hazard 5/],
    [{ Name: 'Tiltak', Description: '', Hazard_ID: 1001, HazardCause_ID: 99 }, /no hazard cause 99/],
    [{ Name: 'Tiltak', Description: '', Hazard_ID: 'one', HazardCause_ID: null }, /Hazard_ID needs a whole number/],
  ])('refuses %j', async (parameters, message) => {
    const before = await client.count('aviw_Hazard_Mobile_Brisvane_HazardsActions');
    const answer = await client.execute('astp_Hazard_CreateHazardAction', parameters);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
    expect(await client.count('aviw_Hazard_Mobile_Brisvane_HazardsActions')).toBe(before);
  });
});

describe('SJA signing', () => {
  it('signs once for a participant, which the SJA and its participant list then show', async () => {
    const cookie = client.cookieFor(1);
    // Looks for an SJA that this person takes part in and has not signed. Both columns depend on
    // who asks, so the cookie must be the one that signs afterwards.
    const [sja] = await client.all('aviw_Hazard_Mobile_Pellora_SJA', {
      filterObject: { type: 'group', mode: 'and', items: [expr('IsPellora', 'istrue', 'boolean', true), expr('SignedByMe', 'isnull', 'datetime', null)] },
    }, cookie);
    // A function because it is called twice: the first call signs, and the second, with identical
    // input, must answer 409.
    const sign = () => client.execute('astp_Hazard_SJASign', { SJA_ID: sja!.ID }, cookie);
    const signed = await sign();
    expect(signed.status).toBe(200);
    expect((signed.body.success as { Table: Row[] }).Table).toEqual([expect.objectContaining({ Person_ID: 1, SignedBy: 'Kari Nordmann' })]);

    const [after] = await client.all('aviw_Hazard_Mobile_Pellora_SJA', { whereObject: expr('ID', 'equals', 'number', sja!.ID) }, cookie);
    expect(after!.SignedByMe).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // Compared with the value read before signing, so the test does not depend on how many others
    // have signed in the demo data.
    expect(after!.AmountSigned).toBe(Number(sja!.AmountSigned) + 1);
    expect((await sign()).status).toBe(409);
  });

  it('refuses a person who does not take part', async () => {
    const cookie = client.cookieFor(2);
    // The opposite condition finds an SJA that person 2 can see but does not take part in. The
    // refusal is then about taking part and not about a missing record.
    const [other] = await client.all('aviw_Hazard_Mobile_Pellora_SJA', { filterObject: expr('IsPellora', 'isfalse', 'boolean', true) }, cookie);
    const answer = await client.execute('astp_Hazard_SJASign', { SJA_ID: other!.ID }, cookie);
    expect(answer).toEqual({ status: 400, body: { error: `You do not take part in SJA ${String(other!.ID)}` } });
  });
});

describe('current organisational unit', () => {
  it('changes the person context and lists the unit first in the lookup', async () => {
    const cookie = client.cookieFor(10);
    const changed = await client.execute('sstp_System_OrgUnitUpdateCurrent', { OrgUnit_ID: 21 }, cookie);
    // IdPath lists the ids from the top unit down to the unit itself, so it ends in 21.
    expect((changed.body.success as { Table: Row[] }).Table).toEqual([expect.objectContaining({ Person_ID: 10, OrgUnit_ID: 21, IdPath: '/1/4/9/21/' })]);
    const [context] = await client.all('sviw_System_MyPersonContext', {}, cookie);
    expect(context).toMatchObject({ OrgUnit_ID: 21, OrgUnit: 'IT og digitalisering' });
    // The unit last chosen sorts first, and units that were never chosen follow by path. That
    // gives 21 and then 1, the top of the tree.
    const lookup = await client.retrieve('sviw_System_OrgUnits', { maxRecords: 25, skip: 0, sortOrder: [{ LastSelected: 'desc' }, { IdPath: 'asc' }] }, cookie);
    expect(lookup.data.map((u) => u.ID).slice(0, 2)).toEqual([21, 1]);
    // The choice belongs to one person: for person 11 the same lookup must not begin with 21.
    expect((await client.retrieve('sviw_System_OrgUnits', { maxRecords: 1, skip: 0, sortOrder: [{ LastSelected: 'desc' }] }, client.cookieFor(11))).data[0]!.ID).not.toBe(21);
  });

  it('refuses a unit that does not exist and keeps the current one', async () => {
    const cookie = client.cookieFor(12);
    const answer = await client.execute('sstp_System_OrgUnitUpdateCurrent', { OrgUnit_ID: 404 }, cookie);
    expect(answer.status).toBe(400);
    // Unit 8 is what the demo data gives person 12. Reading the context after the refusal shows
    // that the failed change did not clear or replace it.
    expect((await client.all('sviw_System_MyPersonContext', {}, cookie))[0]).toMatchObject({ OrgUnit_ID: 8 });
  });
});
