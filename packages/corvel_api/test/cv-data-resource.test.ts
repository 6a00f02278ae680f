/*
 * Drives a data resource and its paged list through a scripted HTTP handler, and checks the exact
 * requests sent, the results or abends returned, and the state the list and the streams are left
 * in. Cases that need no timing use a handler that answers by itself, such as `countingHandler`.
 * Cases about overlapping work use `DeferredAnswers`, which holds requests until the test answers
 * them by index, in the order they were sent. Page reads run in the background, so a test awaits
 * `settle` before it looks at what they changed.
 */
import {
  CvCreateRecordOptions,
  CvField,
  CvFieldSortOrder,
  CvRetrieveRecordCountOptions,
  CvRetrieveRecordOptions,
  CvRetrieveRecordPageOptions,
  CvUpdateRecordOptions,
  FilterExpression,
  FilterGroup,
  FilterMode,
  FilterOperator,
  FilterValueType,
  FormatException,
  SortOrder,
  StateError,
} from 'base_api';
import { HttpError, type HttpRequest } from 'platform';
import { describe, expect, it } from 'vitest';
import type { CvDataResource, CvPagedApiList } from '../src/index.js';
import { DeferredAnswers, Item, makeResource, page, rows, sentJson, sentText, settle } from './fixtures.js';

/**
 * Each of these filters has its expected JSON text beside it. The requests are compared as text,
 * so a change to a filter must be made in its JSON too, with the members in the same order.
 */
const unitPath = new FilterGroup(FilterMode.and, [
  new FilterExpression('OrgUnitIdPath', FilterOperator.contains, FilterValueType.string, '/1/4/'),
]);
const unitPathJson = '{"type":"group","mode":"and","items":[{"type":"expression","column":"OrgUnitIdPath","operator":"contains","valueType":"string","value":"/1/4/"}]}';
const search = new FilterExpression('SearchColumn', FilterOperator.contains, FilterValueType.string, 'ladder');
const searchJson = '{"type":"expression","column":"SearchColumn","operator":"contains","valueType":"string","value":"ladder"}';

/** Counts 30 rows and pages through them. */
const countingHandler = (request: HttpRequest) => {
  const op = sentJson(request);
  if (op.operation === 'rowcount') return { json: { success: { total: 30, skip: 0, data: [] } } };
  const skip = Number(op.skip);
  // The page is cut at the 30th row: with a skip of 25 and 25 records asked for, the smaller of 25
  // and 5 gives k25 to k29. A skip past the end gives a negative number, which becomes an empty
  // page.
  const keys = Array.from({ length: Math.max(0, Math.min(Number(op.maxRecords), 30 - skip)) }, (_, i) => `k${skip + i}`);
  return page(30, skip, keys);
};

/** Sets all four filters, the texts with white space around them. */
function withEveryFilter(resource: CvDataResource<Item>) {
  // The white space is there to be trimmed: the expected requests hold the clause and the search
  // text without it.
  resource.whereClause = "  Brisvane = 'true' ";
  resource.whereObject = unitPath;
  resource.filterString = ' ladder ';
  resource.filterObject = search;
  return resource;
}

type Action = (resource: CvDataResource<Item>) => Promise<unknown>;

describe('request envelopes', () => {
  // The whole body is compared as text, so these cases also fix the order of the members. That
  // order differs by operation: a count puts the where filters before the search filters, a page
  // puts the search filters first and ends with "skip".
  it.each<[string, Action, string]>([
    ['a count with no filters', (r) => r.retrieveRecordCount(), '{"operation":"rowcount","resourceName":"aviw_Items","timeout":30}'],
    [
      'a count with every filter, in its order',
      (r) => withEveryFilter(r).retrieveRecordCount(),
      `{"operation":"rowcount","resourceName":"aviw_Items","timeout":30,"whereClause":"Brisvane = 'true'","whereObject":${unitPathJson},"filterString":"ladder","filterObject":${searchJson}}`,
    ],
    [
      'a count whose filters are blank or empty groups',
      (r) => {
        // Blank texts and groups without items must count as no filter, so the request equals that
        // of a count with nothing set. It goes through a refresh, whose first request is the
        // count.
        r.whereClause = '   ';
        r.filterString = '\t';
        r.whereObject = new FilterGroup(FilterMode.and, []);
        r.filterObject = new FilterGroup(FilterMode.or);
        return r.refreshDataResource();
      },
      '{"operation":"rowcount","resourceName":"aviw_Items","timeout":30}',
    ],
    [
      'a count with given options, trimmed',
      (r) => r.retrieveRecordCount(new CvRetrieveRecordCountOptions({ filterString: ' x ', whereClause: '' })),
      '{"operation":"rowcount","resourceName":"aviw_Items","timeout":30,"filterString":"x"}',
    ],
    [
      'page 0 by default',
      (r) => r.retrieveRecordPage(),
      '{"operation":"retrieve","resourceName":"aviw_Items","fields":[{"name":"PrimKey"},{"name":"Name"}],"maxRecords":25,"skip":0}',
    ],
    [
      'page 2 with one field and a where object',
      (r) => r.retrieveRecordPage(new CvRetrieveRecordPageOptions(CvField.list('PrimKey'), 25, { page: 2, whereObject: unitPath })),
      `{"operation":"retrieve","resourceName":"aviw_Items","fields":[{"name":"PrimKey"}],"maxRecords":25,"whereObject":${unitPathJson},"skip":50}`,
    ],
    [
      'a page with every filter and a sort order, in its order',
      (r) => {
        withEveryFilter(r).sortOrder = [new CvFieldSortOrder('Created', SortOrder.desc), new CvFieldSortOrder('ID', SortOrder.asc)];
        // The options for page 1 take over the filters and the sort order set on the resource; 1
        // times the page size of 25 gives the skip of 25.
        return r.retrieveRecordPage(r.currentPageOptions(1));
      },
      `{"operation":"retrieve","resourceName":"aviw_Items","fields":[{"name":"PrimKey"},{"name":"Name"}],"maxRecords":25,"filterString":"ladder","filterObject":${searchJson},"whereClause":"Brisvane = 'true'","whereObject":${unitPathJson},"sortOrder":[{"Created":"desc"},{"ID":"asc"}],"skip":25}`,
    ],
    [
      'a page with no fields and an empty sort order',
      (r) => r.retrieveRecordPage(new CvRetrieveRecordPageOptions([], 10, { sortOrder: [] })),
      '{"operation":"retrieve","resourceName":"aviw_Items","maxRecords":10,"skip":0}',
    ],
    [
      'one record by its key, quotes doubled and no other filter',
      (r) => {
        // This filter must not reach the request, since a record is looked up by its key alone.
        // The quote in k'1 is doubled, so the clause reads 'k''1' and the key cannot end the
        // literal early.
        r.filterString = 'ignored';
        return r.retrieveRecord("k'1");
      },
      `{"operation":"retrieve","resourceName":"aviw_Items","fields":[{"name":"PrimKey"},{"name":"Name"}],"maxRecords":1,"whereClause":"PrimKey = 'k''1'","skip":0}`,
    ],
    [
      'one record with its own field list',
      (r) => r.retrieveRecord('k1', new CvRetrieveRecordOptions(CvField.list('ID'))),
      `{"operation":"retrieve","resourceName":"aviw_Items","fields":[{"name":"ID"}],"maxRecords":1,"whereClause":"PrimKey = 'k1'","skip":0}`,
    ],
  ])('%s', async (_name, action, expected) => {
    const { http, resource } = makeResource(countingHandler);
    await action(resource);
    // Only the first request is compared; whatever an action sends after it does not matter here.
    expect(sentText(http.requests[0])).toBe(expected);
  });
});

describe('reads', () => {
  // The record count follows the total of the answer, 57, and not the two rows that came with it.
  it('sets the record count from a page answer and makes records of its rows', async () => {
    const { resource } = makeResource(() => page(57, 0, ['a', 'b']));
    const response = await resource.retrieveRecordPage();
    expect(resource.recordCount).toBe(57);
    expect(response.records?.map((record) => record.uid)).toEqual(['a', 'b']);
    expect(response.records?.[0]).toBeInstanceOf(Item);
  });

  // The third column names the member of the abend that carries the failure. A wrong shape is a
  // TypeError and lands in `error`; the others land in `exception`. A total of -1 is a whole
  // number and so passes the reading of the answer; it is the count itself that refuses it. Each
  // failure gives a count of 0 and raises the event once.
  it.each([
    ['a dropped connection', () => { throw new HttpError('Could not reach', 'network', 'x'); }, 'exception', HttpError],
    ['a failure status', () => ({ status: 500, json: { error: 'The service failed on purpose' } }), 'exception', Error],
    ['a body that is not JSON', () => ({ status: 200, text: '<html></html>' }), 'exception', FormatException],
    ['a body of the wrong shape', () => ({ status: 200, json: { success: 'x' } }), 'error', TypeError],
    ['a count of -1', () => ({ json: { success: { total: -1 } } }), 'exception', FormatException],
  ] as const)('turns %s into an abend and an abend event, never a throw', async (_name, handler, kind, type) => {
    const { resource } = makeResource(handler);
    let abends = 0;
    resource.onDataResourceAbend.subscribe(() => abends++);
    const count = await resource.retrieveRecordCount();
    expect(count.count).toBe(0);
    expect(count.abend?.[kind]).toBeInstanceOf(type);
    expect(abends).toBe(1);
  });

  it('carries the service error text and the count message in the abend', async () => {
    const { resource, http } = makeResource(() => ({ status: 500, json: { error: 'The service failed on purpose' } }));
    expect((await resource.retrieveRecordPage()).abend?.exception?.message).toBe('The service failed on purpose');
    http.setHandler(() => ({ json: { success: { total: -1 } } }));
    expect((await resource.retrieveRecordCount()).abend?.exception?.message).toMatch(
      /^Record count responded with -1\. Check api\/debug\/errors to find actual cause, or /,
    );
  });

  // An empty page is a good answer to a page read but a failure when one record was asked for, so
  // the caller gets an abend and no record.
  it('answers a key that matches nothing with an error abend', async () => {
    const { resource } = makeResource(() => page(0, 0, []));
    let abends = 0;
    resource.onDataResourceAbend.subscribe(() => abends++);
    const response = await resource.retrieveRecord('none');
    expect(response.abend?.error).toBeInstanceOf(StateError);
    expect([response.hasAbend, response.record, abends]).toEqual([true, undefined, 1]);
  });

  it('shows a re-read record in the loaded slot with the same key', async () => {
    const { resource, http } = makeResource(countingHandler);
    await resource.refreshDataResource();
    // Reading the slot starts the read of page 0, and the wait lets it fill. Without this the slot
    // would hold no record, and the re-read one would find no matching key in the list to replace.
    resource.pagedApiList.at(0);
    await settle();
    http.setHandler(() => page(1, 0, ['k0']));
    await resource.retrieveRecord('k0');
    expect(resource.pagedApiList.slots[0]?.record?.rawJson).toEqual({ PrimKey: 'k0', Name: 'name k0' });
  });
});

describe('refreshDataResource', () => {
  it('sizes the paged list to the count and pushes it', async () => {
    const { resource } = makeResource(countingHandler);
    const pushed: CvPagedApiList<Item>[] = [];
    resource.pagedRecordStream.subscribe((list) => pushed.push(list));
    await settle();
    // Subscribing has already pushed the list and started a first count, so those pushes are
    // dropped to see what the refresh alone brings: one push of the same list object, now with 30
    // slots.
    pushed.length = 0;
    const response = await resource.refreshDataResource();
    expect([response.success, response.hasAbend, resource.recordCount, resource.pagedApiList.slots.length]).toEqual([true, false, 30, 30]);
    expect(resource.hasPagedApiListInitialized).toBe(true);
    expect(pushed).toEqual([resource.pagedApiList]);
  });

  // A failed count is treated as a count of 0. The list still passes as initialized, with no
  // slots, and only the separate abend flag tells it from a truly empty result. The next
  // successful refresh has to clear that flag and size the list again.
  it('empties the list after a failed count, raises the abend twice and counts again next time', async () => {
    const { resource, http } = makeResource(countingHandler);
    await resource.refreshDataResource();
    http.setHandler(() => ({ status: 500, json: { error: 'down' } }));
    let abends = 0;
    resource.onDataResourceAbend.subscribe(() => abends++);
    const failed = await resource.refreshDataResource();
    expect([failed.success, failed.abend?.exception?.message, abends]).toEqual([false, 'down', 2]);
    expect([resource.recordCount, resource.pagedApiList.slots.length, resource.hasPagedApiListInitializeAbend]).toEqual([0, 0, true]);
    expect(resource.hasPagedApiListInitialized).toBe(true);
    http.setHandler(countingHandler);
    expect((await resource.refreshDataResource()).success).toBe(true);
    expect([resource.recordCount, resource.hasPagedApiListInitializeAbend]).toEqual([30, false]);
  });

  it('lets a second refresh count only after the first has sized the list, with the filters of its own time', async () => {
    const answers = new DeferredAnswers();
    const { resource, http } = makeResource(answers.handler);
    resource.filterString = 'first';
    const first = resource.refreshDataResource();
    const second = resource.refreshDataResource();
    await settle();
    // The filter changes after the second refresh was called but before its count is sent. The
    // second refresh waits for the first, with one request out until then, and takes its filters
    // only when its own turn comes, so it counts with "second".
    resource.filterString = 'second';
    expect(http.requests).toHaveLength(1);
    answers.answer(0, { json: { success: { total: 5 } } });
    await first;
    await settle();
    expect(http.requests.map((r) => sentJson(r).filterString)).toEqual(['first', 'second']);
    answers.answer(1, { json: { success: { total: 8 } } });
    await second;
    expect(resource.pagedApiList.slots.length).toBe(8);
  });

  // The last column is the flag expected once both refreshes are done. It must follow the later
  // count, the one that sized the list: a failure before it is forgotten and a success before it
  // does not hide its own failure. The first refresh resolves even when its count fails, so
  // awaiting it is fine in both cases.
  it.each([
    ['fails, then the waiting one succeeds', { status: 500, json: { error: 'down' } }, { json: { success: { total: 8 } } }, false],
    ['succeeds, then the waiting one fails', { json: { success: { total: 5 } } }, { status: 500, json: { error: 'down' } }, true],
  ])('reports the failure of the count the list stands on when the first refresh %s', async (_case, firstAnswer, secondAnswer, failed) => {
    const answers = new DeferredAnswers();
    const { resource } = makeResource(answers.handler);
    const first = resource.refreshDataResource();
    const second = resource.refreshDataResource();
    await settle();
    answers.answer(0, firstAnswer);
    await first;
    await settle();
    answers.answer(1, secondAnswer);
    await second;
    expect(resource.hasPagedApiListInitializeAbend).toBe(failed);
  });
});

describe('refreshDataResource with the first page', () => {
  // Pairs each request's operation with its skip, in the order sent. A count has no skip, so its
  // pair holds undefined.
  const operations = (answers: DeferredAnswers) => answers.pending.map(({ request }) => [sentJson(request).operation, sentJson(request).skip]);

  // The page request goes out before the count, so index 0 is the page and index 1 the count in
  // this group. Both must carry the same filters, or the rows would not belong to the slots the
  // count makes.
  it('sends page 0 with the filters of the count before the count answers, and the list loads from it', async () => {
    const answers = new DeferredAnswers();
    const { resource } = makeResource(answers.handler);
    resource.filterString = 'ladder';
    const refreshed = resource.refreshDataResource({ withFirstPage: true });
    await settle();
    expect(operations(answers)).toEqual([
      ['retrieve', 0],
      ['rowcount', undefined],
    ]);
    expect(answers.pending.map(({ request }) => sentJson(request).filterString)).toEqual(['ladder', 'ladder']);
    answers.answer(1, { json: { success: { total: 30 } } });
    await refreshed;
    // The page is under way: its slots are loading and reading them starts no second read.
    expect(resource.pagedApiList.at(0).loading).toBe(true);
    // Slot 24 is the last of page 0, as a page has 25 records. Slot 25 would belong to page 1, and
    // reading it would rightly start another request.
    expect(resource.pagedApiList.at(24).loading).toBe(true);
    await settle();
    expect(answers.pending).toHaveLength(2);
    answers.answer(0, page(30, 0, Array.from({ length: 25 }, (_, i) => `k${i}`)));
    await settle();
    // There are 30 slots, but `length` is 25, since nothing has asked for the last five yet.
    expect([resource.pagedApiList.at(0).record?.uid, resource.pagedApiList.at(24).record?.uid, resource.pagedApiList.length]).toEqual(['k0', 'k24', 25]);
    expect(answers.pending).toHaveLength(2);
  });

  it('loads the slots from a page that answered before the count', async () => {
    const answers = new DeferredAnswers();
    const { resource } = makeResource(answers.handler);
    const refreshed = resource.refreshDataResource({ withFirstPage: true });
    await settle();
    // The page is done before the list has any slots to put it in. Sizing the list then takes the
    // finished read over: it marks the three slots as loading and fills them a little later, which
    // is why the test waits once more after the refresh.
    answers.answer(0, page(3, 0, ['a', 'b', 'c']));
    await settle();
    answers.answer(1, { json: { success: { total: 3 } } });
    await refreshed;
    await settle();
    expect(resource.pagedApiList.slots.map((slot) => slot?.record?.uid)).toEqual(['a', 'b', 'c']);
    expect(answers.pending).toHaveLength(2);
  });

  // Without slots the list does not take over the page read, so the two rows that arrive late have
  // nowhere to go and must not bring slots back.
  it.each([
    ['an empty count', { json: { success: { total: 0 } } }, 0],
    ['a failed count', { status: 500, json: { error: 'down' } }, 0],
  ])('leaves the list without slots after %s, whatever the page brings', async (_name, countAnswer, slots) => {
    const answers = new DeferredAnswers();
    const { resource } = makeResource(answers.handler);
    const refreshed = resource.refreshDataResource({ withFirstPage: true });
    await settle();
    answers.answer(1, countAnswer);
    await refreshed;
    answers.answer(0, page(2, 0, ['a', 'b']));
    await settle();
    expect(resource.pagedApiList.slots).toHaveLength(slots);
  });

  // A failed read puts its abend into the slots of the page. These are then no longer empty, so
  // reading slot 3 returns the failure and sends nothing, while slot 25 is the first of page 1 and
  // starts a read of its own. The first two requests, page and count, are sliced off before the
  // check.
  it('fails the first page\'s slots when its read fails, and does not read it again', async () => {
    const answers = new DeferredAnswers();
    const { resource } = makeResource(answers.handler);
    const refreshed = resource.refreshDataResource({ withFirstPage: true });
    await settle();
    answers.answer(1, { json: { success: { total: 30 } } });
    answers.answer(0, { status: 500, json: { error: 'page down' } });
    await refreshed;
    await settle();
    expect(resource.pagedApiList.at(3).abend?.exception?.message).toBe('page down');
    expect(resource.pagedApiList.at(25).loading).toBe(true);
    await settle();
    expect(operations(answers).slice(2)).toEqual([['retrieve', 25]]);
  });
});

describe('pagedRecordStream', () => {
  // The first listener gets the list at once, still with 0 slots, and again when the count of 12
  // has sized it. A second listener must cause neither another push to the first one nor another
  // count, so a single "rowcount" is sent.
  it('sizes the list by a first count on first use and pushes the list to a first listener at once', async () => {
    const answers = new DeferredAnswers();
    const { resource, http } = makeResource(answers.handler);
    let streamEvents = 0;
    resource.onRefreshPagedStream.subscribe(() => streamEvents++);
    const pushed: number[] = [];
    resource.pagedRecordStream.subscribe((list) => pushed.push(list.slots.length));
    expect([pushed, streamEvents]).toEqual([[0], 1]);
    resource.pagedRecordStream.subscribe(() => undefined);
    expect(pushed).toEqual([0]);
    await settle();
    expect(http.requests.map((r) => sentJson(r).operation)).toEqual(['rowcount']);
    answers.answer(0, { json: { success: { total: 12 } } });
    await settle();
    expect([pushed, resource.recordCount, resource.hasPagedApiListInitialized]).toEqual([[0, 12], 12, true]);
  });

  it('pushes the list when a page fills, and stays quiet after dispose', async () => {
    const answers = new DeferredAnswers();
    const { resource } = makeResource(answers.handler);
    const pushed: number[] = [];
    resource.pagedRecordStream.subscribe((list) => pushed.push(list.length));
    await settle();
    answers.answer(0, { json: { success: { total: 60 } } });
    await settle();
    // Slots 0 and 30 lie in pages 0 and 1, as 30 divided by 25 rounds down to 1. After the count
    // at index 0, their reads are therefore the requests at index 1 and 2.
    resource.pagedApiList.at(0);
    resource.pagedApiList.at(30);
    await settle();
    answers.answer(1, page(60, 0, Array.from({ length: 25 }, (_, i) => `k${i}`)));
    await settle();
    // Of the 60 slots, the 25 of page 0 are filled and the 25 of page 1 are still loading;
    // `length` takes in both and leaves out the ten that were never asked for.
    expect(pushed.at(-1)).toBe(50);
    resource.dispose();
    const count = pushed.length;
    // Page 1 was still being read when the resource was disposed. Its late answer must not reach
    // the listeners, and a count after that reports a StateError in its abend instead of throwing.
    answers.answer(2, page(60, 25, ['k25']));
    await settle();
    expect(pushed).toHaveLength(count);
    expect((await resource.retrieveRecordCount()).abend?.error).toBeInstanceOf(StateError);
  });
});

describe('writes', () => {
  // A write lists the columns it sends in "fields", followed by "PrimKey" so that the key comes
  // back, and then adds their values. An update sends only what was changed after the record was
  // made, so one without changes still goes out, with "PrimKey" as its only field. A destroy has
  // no fields and names the record by its key.
  it.each<[string, (r: CvDataResource<Item>) => Promise<unknown>, string]>([
    [
      'a create with the record columns and PrimKey appended to fields',
      (r) => {
        const item = new Item();
        item.name = 'New';
        return r.createRecord(item, new CvCreateRecordOptions({ reloadRecord: false }));
      },
      '{"operation":"create","resourceName":"aviw_Items","uniqueName":"atbv_Items","fields":[{"name":"Name"},{"name":"PrimKey"}],"Name":"New"}',
    ],
    [
      'an update of the changed columns',
      (r) => {
        const item = new Item({ PrimKey: 'k1', Name: 'Old' });
        item.name = 'Changed';
        return r.updateRecord(item, new CvUpdateRecordOptions({ reloadRecord: false }));
      },
      '{"operation":"update","PrimKey":"k1","resourceName":"aviw_Items","uniqueName":"atbv_Items","fields":[{"name":"Name"},{"name":"PrimKey"}],"Name":"Changed"}',
    ],
    [
      'an update without changes',
      (r) => r.updateRecord(new Item({ PrimKey: 'k1' }), new CvUpdateRecordOptions({ reloadRecord: false })),
      '{"operation":"update","PrimKey":"k1","resourceName":"aviw_Items","uniqueName":"atbv_Items","fields":[{"name":"PrimKey"}]}',
    ],
    ['a destroy', (r) => r.destroyRecord(new Item({ PrimKey: 'k1' })), '{"operation":"destroy","resourceName":"aviw_Items","uniqueName":"atbv_Items","PrimKey":"k1"}'],
  ])('%s', async (_name, action, expected) => {
    const { http, resource } = makeResource(() => rows('k1'), { uniqueTableName: 'atbv_Items' });
    await action(resource);
    expect(sentText(http.requests[0])).toBe(expected);
  });

  it('leaves "uniqueName" out without a table name', async () => {
    const { http, resource } = makeResource(() => rows('k1'));
    await resource.destroyRecord(new Item({ PrimKey: 'k1' }));
    expect(sentText(http.requests[0])).toBe('{"operation":"destroy","resourceName":"aviw_Items","PrimKey":"k1"}');
  });

  // An update counts as done only when exactly one row comes back. In the other cases the record
  // keeps its changed columns, so that the same update can be sent again without losing the user's
  // input.
  it.each([
    ['no row', rows(), 'No record returned when updating record!'],
    ['two rows', rows('k1', 'k2'), 'Multiple recrods returned when updating record!'],
    ['a failure status', { status: 500, json: { error: 'Column is read-only' } }, 'Column is read-only'],
  ])('keeps the changes of an update answered with %s', async (_name, answer, message) => {
    const { resource } = makeResource(() => answer);
    const item = new Item({ PrimKey: 'k1', Name: 'Old' });
    item.name = 'Changed';
    let abends = 0;
    resource.onDataResourceAbend.subscribe(() => abends++);
    const response = await resource.updateRecord(item, new CvUpdateRecordOptions({ reloadRecord: true }));
    expect([response.abend?.exception?.message, abends]).toEqual([message, 1]);
    expect([...item.changes.keys()]).toEqual(['Name']);
  });

  it('creates, re-reads the written record and appends it to a sized list', async () => {
    const { resource, http } = makeResource(countingHandler);
    await resource.refreshDataResource();
    // The create answers with the new key k30, and any other request is the re-read that fetches
    // the full record. The record goes to the end of the list, so with 30 slots before it, it
    // lands at index 30.
    http.setHandler((request) => (sentJson(request).operation === 'create' ? rows('k30') : page(31, 0, ['k30'])));
    const item = new Item();
    item.name = 'New';
    let created = 0;
    resource.onCreateRecord.subscribe(() => created++);
    const response = await resource.createRecord(item, new CvCreateRecordOptions({ reloadRecord: true }));
    expect([response.hasAbend, created, item.changes.size]).toEqual([false, 1, 0]);
    expect(http.requests.slice(1).map((r) => sentJson(r).operation)).toEqual(['create', 'retrieve']);
    expect(resource.pagedApiList.slots.length).toBe(31);
    expect(resource.pagedApiList.slots[30]?.record?.uid).toBe('k30');
  });

  // The create itself succeeds here; only the re-read finds no row. There is then no complete
  // record to show, so the list keeps its 30 slots and the event stays silent, although the
  // service has accepted the record.
  it('returns the abend of a failed re-read without touching the list or raising the create event', async () => {
    const { resource, http } = makeResource(countingHandler);
    await resource.refreshDataResource();
    http.setHandler((request) => (sentJson(request).operation === 'create' ? rows('k30') : page(0, 0, [])));
    let created = 0;
    resource.onCreateRecord.subscribe(() => created++);
    const response = await resource.createRecord(new Item(), new CvCreateRecordOptions({ reloadRecord: true }));
    expect(response.abend?.error).toBeInstanceOf(StateError);
    expect([created, resource.pagedApiList.slots.length]).toEqual([0, 30]);
  });

  // Nothing has counted the records yet, so appending one would give a list of a single slot that
  // passes for the whole result. The test listens to `onRefreshPagedStream` because subscribing to
  // `pagedRecordStream` would itself start the first count.
  it('leaves a list that is not sized untouched and does not push the stream', async () => {
    const { resource } = makeResource(() => rows('k1'));
    let pushes = 0;
    resource.onRefreshPagedStream.subscribe(() => pushes++);
    await resource.createRecord(new Item(), new CvCreateRecordOptions({ reloadRecord: false }));
    expect([pushes, resource.pagedApiList.slots.length]).toEqual([0, 0]);
  });

  // A record without a key was never stored, so there is nothing to ask of the service: no request
  // is sent, yet the event is raised and the response has no abend.
  it('deletes nothing for a record without a key but still reports done', async () => {
    const { resource, http } = makeResource(() => rows());
    let destroyed = 0;
    resource.onDestroyRecord.subscribe(() => destroyed++);
    const response = await resource.destroyRecord(new Item());
    expect([http.requests.length, destroyed, response.hasAbend]).toEqual([0, 1, false]);
  });

  it('removes a deleted record from a sized list', async () => {
    const { resource, http } = makeResource(countingHandler);
    await resource.refreshDataResource();
    // Page 0 has to be loaded first, as a record is found in the list by its key and an empty slot
    // has none. The record passed to the destroy is a new object, so only the key k3 links it to
    // slot 3. Removing that slot moves the later ones up: k4 goes from 4 to 3, and slot 24 becomes
    // empty, because the former slot 25 was never read.
    resource.pagedApiList.at(0);
    await settle();
    http.setHandler(() => ({ status: 200, json: { success: [] } }));
    await resource.destroyRecord(new Item({ PrimKey: 'k3' }));
    expect(resource.pagedApiList.slots.length).toBe(29);
    expect(resource.pagedApiList.slots[3]?.record?.uid).toBe('k4');
  });
});
