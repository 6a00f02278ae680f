// Fixed before any date is made: the week of "This week" is computed from the local date.
process.env.TZ = 'Europe/Oslo';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, MemoryConnectivityService, MemoryFiles } from 'platform';
import { OrgUnit, UserContext } from 'tolvark_user_context';
import { HazardFilterOption, type HazardFilterOption as HazardOption } from '../enums/hazard-filter-option.js';
import { SjaFilterOption } from '../enums/sja-filter-option.js';
import { TestDataService, watchedFilterHelper } from '../providers/test-data-service.js';
import { FilterHelper, type FilterHelperUserContext } from './filter-helper.js';

/**
 * Both names are used to pick recorded operations out of the service, so they must equal the names
 * the registry's resources post; otherwise `lastCounts` waits until it fails.
 */
const HAZARDS = 'aviw_Hazard_Mobile_Brisvane_Hazards';
const SJAS = 'aviw_Hazard_Mobile_Pellora_SJA';

/** A user context in memory whose unit the test sets. */
class MemoryUserContext extends ChangeNotifier implements FilterHelperUserContext {
  /**
   * `subscribe` hands back an unsubscribe function, while the helper removes a listener by passing
   * the same function again. The map joins the two, keyed by function identity.
   */
  private readonly unsubscribers = new Map<() => void, () => void>();
  currentOrgUnit: { IdPath?: string } | undefined;

  /**
   * Leaving the path out gives no unit at all, whereas an empty string gives a unit whose path is
   * empty. The fallback to "/" is tested for both.
   */
  constructor(idPath?: string) {
    super();
    this.currentOrgUnit = idPath === undefined ? undefined : { IdPath: idPath };
  }

  addListener(listener: () => void): void {
    this.unsubscribers.set(listener, this.subscribe(listener));
  }

  removeListener(listener: () => void): void {
    this.unsubscribers.get(listener)?.();
    this.unsubscribers.delete(listener);
  }

  /**
   * The unit is replaced before listeners are told, because the helper reads the path while it is
   * being notified.
   */
  moveTo(idPath: string): void {
    this.currentOrgUnit = { IdPath: idPath };
    this.notifyListeners();
  }
}

/**
 * The plain JSON form of one filter expression, as the resources post it and as `toJson()` gives
 * it.
 */
const expression = (column: string, operator: string, valueType: string, value: unknown) => ({ type: 'expression', column, operator, valueType, value });
const search = (word: string) => expression('SearchColumn', 'contains', 'string', word);
const unitPath = (path: string) => expression('OrgUnitIdPath', 'contains', 'string', path);

let service: TestDataService;

beforeEach(() => {
  service = new TestDataService();
});

/** A helper over the registry's two resources, with counters on their refreshes. */
function helperFor(userContext: FilterHelperUserContext = new MemoryUserContext('/1/2/5/12/'), now?: () => Date) {
  return watchedFilterHelper(service, { userContext, now });
}

/** Waits until the resources have posted so many counts, and returns the last one of each. */
async function lastCounts(hazards: number, sjas = hazards) {
  // Only row counts are taken, since a refresh of the hazard list also asks for its first page.
  // One count stands for one refresh.
  const counts = (name: string) => service.operations(name).filter((op) => op.operation === 'rowcount');
  // The helper starts refreshes without handing back a promise, so the posts have to be polled
  // for. The lengths must match exactly: a count too many fails as well as one too few.
  await vi.waitFor(() => {
    expect(counts(HAZARDS)).toHaveLength(hazards);
    expect(counts(SJAS)).toHaveLength(sjas);
  });
  return { hazards: counts(HAZARDS).at(-1), sjas: counts(SJAS).at(-1) };
}

describe('FilterHelper on construction', () => {
  it('refreshes both lists with the unit path alone when "Show all" has no search words', async () => {
    const { refreshes } = helperFor();
    // No waiting is needed here: the constructor reaches both refresh calls before it returns.
    expect(refreshes()).toEqual({ hazards: 1, sjas: 1 });
    const sent = await lastCounts(1);
    // Comparing the whole text also proves that no filter object, where clause or filter string is
    // sent when the group of expressions is empty.
    expect(JSON.stringify(sent.hazards)).toBe(
      `{"operation":"rowcount","resourceName":"${HAZARDS}","timeout":30,` +
        '"whereObject":{"type":"expression","column":"OrgUnitIdPath","operator":"contains","valueType":"string","value":"/1/2/5/12/"}}',
    );
    expect(sent.sjas).toEqual({ operation: 'rowcount', resourceName: SJAS, timeout: 30, whereObject: unitPath('/1/2/5/12/') });
  });

  it.each([
    ['no current unit', new MemoryUserContext()],
    ['a unit without a path', Object.assign(new MemoryUserContext(), { currentOrgUnit: {} })],
    ['a unit with an empty path', new MemoryUserContext('')],
  ])('narrows to "/" with %s', (_, userContext) => {
    const { registry } = helperFor(userContext);
    // The resource's own member can be read at once, as it is set before the refresh starts.
    expect(registry.hazards.whereObject?.toJson()).toEqual(unitPath('/'));
    expect(registry.sjas.whereObject?.toJson()).toEqual(unitPath('/'));
  });

  it('empties the where clause and the filter string that others may have left', async () => {
    // The registry is made by hand here so that its hazard resource can hold leftovers before the
    // helper's constructor runs.
    const registry = service.registry();
    registry.hazards.whereClause = "Name = 'x'";
    registry.hazards.filterString = 'leftover';
    new FilterHelper(registry.hazards, registry.sjas, { userContext: new MemoryUserContext('/1/') });
    const sent = await lastCounts(1);
    expect(sent.hazards).not.toHaveProperty('whereClause');
    expect(sent.hazards).not.toHaveProperty('filterString');
  });
});

describe('FilterHelper filter objects', () => {
  // A Wednesday: the week runs from Monday 10 to Sunday 16 June 2024.
  const wednesday = () => new Date(2024, 5, 12, 9, 30);

  // Option expressions come first, then one expression per piece of the text split at single
  // spaces: "a  b" gives "a", "" and "b", and " crane " gives "", "crane" and "". "This week" is
  // an overlap test: from Wednesday 12 June, a hazard must start by 2024-06-16 and finish no
  // earlier than 2024-06-10, so one that began weeks ago and is still running is included.
  it.each<[HazardOption, string, unknown[]]>([
    [HazardFilterOption.showAll, 'pump leak', [search('pump'), search('leak')]],
    [HazardFilterOption.brisvane, '', [expression('Brisvane', 'equals', 'boolean', true)]],
    [HazardFilterOption.checkedOut, 'valve', [expression('CheckedOut', 'equals', 'number', 1), search('valve')]],
    [HazardFilterOption.checkedOut, 'a  b', [expression('CheckedOut', 'equals', 'number', 1), search('a'), search(''), search('b')]],
    [
      HazardFilterOption.thisWeek,
      ' crane ',
      [
        expression('StartDate', 'lessthanorequal', 'string', '2024-06-16'),
        expression('FinishDate', 'greaterthanorequal', 'string', '2024-06-10'),
        search(''),
        search('crane'),
        search(''),
      ],
    ],
  ])('%s with the search text "%s" sends an "and" group of the option and the words', async (option, term, items) => {
    // Passing undefined keeps the default context, whose path is "/1/2/5/12/".
    const { helper } = helperFor(undefined, wednesday);
    helper.selectedHazardFilter = option;
    helper.searchTerm = term;
    const searched = term === '' ? 0 : 1;
    // Hazard counts are one for construction, one for an option other than the initial "Show all"
    // and one for a non-empty text. "This week" with " crane " therefore gives 3, while the SJA
    // list, untouched by the hazard option, gives 2.
    const sent = await lastCounts(1 + (option === HazardFilterOption.showAll ? 0 : 1) + searched, 1 + searched);
    expect(sent.hazards?.filterObject).toEqual({ type: 'group', mode: 'and', items });
    expect(sent.hazards?.whereObject).toEqual(unitPath('/1/2/5/12/'));
  });

  it('gives the SJA list its own option and the same search words', async () => {
    const { helper } = helperFor();
    helper.selectedSjaFilter = SjaFilterOption.pellora;
    helper.searchTerm = 'lift';
    // The SJA list refreshes for construction, option and text; the hazard list skips the option,
    // hence 2 and 3.
    const sent = await lastCounts(2, 3);
    expect(sent.sjas?.filterObject).toEqual({
      type: 'group',
      mode: 'and',
      items: [expression('IsPellora', 'istrue', 'boolean', true), search('lift')],
    });
    expect(sent.hazards?.filterObject).toEqual({ type: 'group', mode: 'and', items: [search('lift')] });
  });

  it('sends no filter object again once the words are cleared', async () => {
    const { helper } = helperFor();
    helper.searchTerm = 'lift';
    helper.searchTerm = '';
    // Construction, setting the word and clearing it make three refreshes of each list. The last
    // one builds a group without items, which the resource treats as no filter.
    const sent = await lastCounts(3);
    expect(sent.hazards).not.toHaveProperty('filterObject');
    expect(sent.sjas).not.toHaveProperty('filterObject');
  });
});

describe('FilterHelper changes', () => {
  it('refreshes only the list whose option changed, and nothing for the option in force', () => {
    const { helper, refreshes } = helperFor();
    // Both options are already in force, so the setters return before applying anything.
    helper.selectedHazardFilter = HazardFilterOption.showAll;
    helper.selectedSjaFilter = SjaFilterOption.showAll;
    expect(refreshes()).toEqual({ hazards: 1, sjas: 1 });
    helper.selectedHazardFilter = HazardFilterOption.brisvane;
    expect(refreshes()).toEqual({ hazards: 2, sjas: 1 });
    helper.selectedSjaFilter = SjaFilterOption.pellora;
    expect(refreshes()).toEqual({ hazards: 2, sjas: 2 });
  });

  it('refreshes both lists for a new search text, and neither for the same text', () => {
    const { helper, refreshes } = helperFor();
    helper.searchTerm = '';
    expect(refreshes()).toEqual({ hazards: 1, sjas: 1 });
    helper.searchTerm = 'pump';
    helper.searchTerm = 'pump';
    expect(refreshes()).toEqual({ hazards: 2, sjas: 2 });
    helper.searchTerm = '';
    expect(refreshes()).toEqual({ hazards: 3, sjas: 3 });
  });

  it('lets a later apply win while an earlier refresh is still under way', async () => {
    const { helper, registry } = helperFor();
    helper.selectedHazardFilter = HazardFilterOption.brisvane;
    // Set straight after the previous option, with nothing awaited, so the two refreshes overlap.
    helper.selectedHazardFilter = HazardFilterOption.checkedOut;
    await vi.waitFor(() => expect(service.operations(HAZARDS).filter((op) => op.operation === 'rowcount')).toHaveLength(3));
    // The member and the last posted count must agree on the later option; a mismatch would show a
    // list filtered by something other than the selected option.
    expect(registry.hazards.filterObject?.toJson()).toEqual({ type: 'group', mode: 'and', items: [expression('CheckedOut', 'equals', 'number', 1)] });
    expect(service.operations(HAZARDS).at(-1)?.filterObject).toEqual(registry.hazards.filterObject?.toJson());
  });
});

describe('FilterHelper and the current unit', () => {
  afterEach(async () => {
    await UserContext.resetForTests();
  });

  it('refilters both lists by the new path whenever the unit changes, until disposed', async () => {
    const context = new UserContext();
    const connectivity = new MemoryConnectivityService();
    connectivity.set('none');
    await context.initialize(service.transport(), { files: new MemoryFiles(), connectivity, documentsDirectory: async () => '/documents' });
    const { helper, refreshes } = helperFor(context);
    // After this initialisation the context has no current unit, so the helper starts from the
    // root path.
    expect((await lastCounts(1)).hazards?.whereObject).toEqual(unitPath('/'));

    await context.setOrgUnit(new OrgUnit({ ID: 3, IdPath: '/1/3/', Name: 'Region Vest' }));
    expect(refreshes()).toEqual({ hazards: 2, sjas: 2 });
    const sent = await lastCounts(2);
    expect(sent.hazards?.whereObject).toEqual(unitPath('/1/3/'));
    expect(sent.sjas?.whereObject).toEqual(unitPath('/1/3/'));

    // Disposing removes the listener, so the next unit change must leave both counters at 2.
    helper.dispose();
    await context.setOrgUnit(new OrgUnit({ ID: 4, IdPath: '/1/4/' }));
    expect(refreshes()).toEqual({ hazards: 2, sjas: 2 });
  });

  it('follows a unit change of the in-memory context as well', () => {
    const userContext = new MemoryUserContext('/1/');
    const { registry, refreshes } = helperFor(userContext);
    userContext.moveTo('/1/9/');
    // The in-memory context notifies within `moveTo`, so the refreshes are already counted when it
    // returns.
    expect(refreshes()).toEqual({ hazards: 2, sjas: 2 });
    expect(registry.hazards.whereObject?.toJson()).toEqual(unitPath('/1/9/'));
  });
});
