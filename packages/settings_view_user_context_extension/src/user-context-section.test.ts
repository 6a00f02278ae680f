/*
 * Checks the section item that opens the unit lookup, with `CvLookup.open` and the lookup's
 * resource replaced so that no page opens. The `tap` helper builds a section, fires its item and
 * returns the arguments the lookup received; tests then play the lookup's part by calling the
 * captured response callback. The `UserContext` singleton is shared, so spies are restored and the
 * context reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterExpression } from 'base_api';
import type { CvDataResource } from 'corvel_api';
import { fas } from '@fortawesome/free-solid-svg-icons';
import { Deferred, faGlyphOf } from 'platform';
import { CvLookup, defaultLookupTexts, LookupResponse, type LookupPageHost } from 'corvel_lookup';
import { OrgUnit, UserContext, UserContextResult } from 'tolvark_user_context';
import { UserContextSection, type UserContextSectionTexts } from './user-context-section.js';
import { searchOrgUnits } from './org-unit-section-item.js';

const host: LookupPageHost = { openPage: async () => undefined };
/**
 * Holds just the two members that `searchOrgUnits` touches, hence the cast.
 */
const lookupResource = { filterObject: undefined, refreshDataResource: vi.fn(async () => undefined) } as unknown as CvDataResource<OrgUnit>;
const regionVest = new OrgUnit({ ID: 3, Name: 'Region Vest', Parent: 'Nordlys Industri AS' });

let context: UserContext;
let open: ReturnType<typeof spyOnOpen>;
/**
 * It must resolve to a promise, because `onTap` chains `catch` on the result.
 */
const spyOnOpen = () => vi.spyOn(CvLookup, 'open').mockResolvedValue(undefined);

beforeEach(() => {
  context = UserContext.getInstance();
  vi.spyOn(context, 'dsOrgUnitsLookup', 'get').mockReturnValue(lookupResource);
  open = spyOnOpen();
});

afterEach(async () => {
  // Restoring comes first, so the reset meets the context's real members and not the spies.
  vi.restoreAllMocks();
  await UserContext.resetForTests();
});

/** Taps the section's item and returns what it handed the lookup. */
function tap(onError = vi.fn(), texts?: UserContextSectionTexts) {
  const section = new UserContextSection(host, onError, texts);
  section.items[0]!.onTap?.();
  // `onTap` calls the lookup synchronously, so the call is already recorded here. Index 0 means
  // one tap per test.
  const call = open.mock.calls[0]!;
  // The third argument is the response callback; the cast lets tests await its work before
  // asserting.
  return { section, onError, call, onResponse: call[2] as (response: LookupResponse<OrgUnit>) => Promise<unknown> };
}

describe('UserContextSection', () => {
  it('holds one item titled with the current unit, whose tap opens the unit lookup', async () => {
    // Must precede `tap`, since the item reads the unit's name once, in its constructor.
    vi.spyOn(context, 'currentOrgUnit', 'get').mockReturnValue(regionVest);
    const { section, call } = tap();
    expect(section.title).toBe('User Context');
    expect(section.items).toHaveLength(1);
    expect(section.items[0]).toMatchObject({ title: 'Region Vest', type: 'normal' });
    const glyph = (source: string | undefined) => faGlyphOf(source ?? '', Object.values(fas))?.unicode;
    expect([glyph(section.items[0]?.leading), glyph(section.items[0]?.trailing)]).toEqual(['f0e8', 'f054']);
    expect(call.slice(0, 2)).toEqual([host, lookupResource]);
    expect(call[3]).toBe('Parent');
    // `toEqual` ignores undefined properties, so the `texts: undefined` that is also passed does
    // not fail this.
    expect(call[4]).toEqual({ titleColumn: 'Name', onSearch: searchOrgUnits });
  });

  it("takes its title and the lookup's texts from the app", () => {
    const lookup = { ...defaultLookupTexts, search: 'Søk' };
    const { section, call } = tap(vi.fn(), { title: 'Brukerkontekst', lookup });
    expect(section.title).toBe('Brukerkontekst');
    expect(call[4]).toEqual({ titleColumn: 'Name', onSearch: searchOrgUnits, texts: lookup });
  });

  it('without a current unit has no title and still opens the lookup', () => {
    const { section } = tap();
    expect(section.items[0]!.title).toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The two cases stop at different halves of the guard: the first has the wrong type, the second
  // the right type but no record.
  it.each([
    ['a clear', new LookupResponse<OrgUnit>('clear')],
    ['a row without a record', new LookupResponse<OrgUnit>('row')],
  ])('ignores %s', async (_name, response) => {
    const setOrgUnit = vi.spyOn(context, 'setOrgUnit');
    const { onResponse, onError } = tap();
    await onResponse(response);
    expect(setOrgUnit).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('makes a chosen unit current and hands a failed service update to onError', async () => {
    const failure = new Error('Could not update current org unit in the DB.');
    // The queued results are used in order: the first response succeeds, the second carries the
    // failure.
    const setOrgUnit = vi.spyOn(context, 'setOrgUnit').mockResolvedValueOnce(new UserContextResult()).mockResolvedValueOnce(new UserContextResult(failure));
    const { onResponse, onError } = tap();
    await onResponse(new LookupResponse('row', regionVest));
    expect(setOrgUnit).toHaveBeenCalledWith(regionVest);
    expect(onError).not.toHaveBeenCalled();
    await onResponse(new LookupResponse('row', regionVest));
    expect(onError).toHaveBeenCalledWith(failure);
  });

  it('reports a unit that could not even be stored on the device', async () => {
    const broken = new Error('disk full');
    // Replaces the default success for the next call only, so it has to be queued before the tap.
    open.mockRejectedValueOnce(broken);
    const { onError } = tap();
    // `onTap` returns nothing to await, and its `catch` runs after the tap has returned.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(broken));
  });
});

describe('searchOrgUnits', () => {
  it('replaces any earlier filter with one "SearchColumn" contains expression and waits for the refresh', async () => {
    // Keeps the refresh pending until the test resolves it, so the moment before completion can be
    // observed.
    const refresh = new Deferred<undefined>();
    const resource = { filterObject: new FilterExpression('Name', 'equals', 'string', 'old'), refreshDataResource: () => refresh.promise };
    let done = false;
    const searching = searchOrgUnits(resource as unknown as CvDataResource<OrgUnit>, 'abc').then(() => (done = true));
    // The filter is already set here because an async function runs synchronously up to its first
    // `await`.
    expect(resource.filterObject).toEqual(new FilterExpression('SearchColumn', 'contains', 'string', 'abc'));
    // One microtask turn is enough to set `done` if the search did not wait for the refresh.
    await Promise.resolve();
    expect(done).toBe(false);
    refresh.resolve(undefined);
    await searching;
    expect(done).toBe(true);
  });
});
