/*
 * Exercises the data-resource contract with Vitest, through a small in-memory resource instead of
 * a server. Each operation of that resource runs its work inside `guardOperation` of the base
 * class, so a result or a failure planted in `failWith` takes the same path as in any other
 * subclass: a response, a response with an `Abend`, or a rejection. The first suite checks that
 * failure rule and `dispose`. The later suites check how responses and list slots report failures,
 * how the paged list counts its slots, and which defaults and trimming the option classes apply.
 */
import { CvEvent } from 'platform';
import { describe, expect, it } from 'vitest';
import { Abend } from '../abend/abend.js';
import { CvException } from '../abend/cv-exception.js';
import { CvField } from '../field/cv-field.js';
import { FilterGroup } from '../filter_object/filter-group.js';
import type { FilterObject } from '../filter_object/filter-object.js';
import { CvRecordModel } from '../models/cv-record-model.js';
import type { CvRecordToJsonOptions } from '../models/cv-record-to-json-options.js';
import { BasePagedApiList } from '../paged_api_list/base-paged-api-list.js';
import { CvPagedApiListResponse } from '../paged_api_list/cv-paged-api-list-response.js';
import { BaseDataResource } from './base-data-resource.js';
import type { BaseDataResourceBulkCreate } from './base-data-resource-bulk-create.js';
import type { BaseDataResourceCreate } from './base-data-resource-create.js';
import type { BaseDataResourceFilterObject } from './base-data-resource-filter-object.js';
import type { BroadcastStream } from './broadcast-stream.js';
import { OnBulkCreateRecords } from './events/on-bulk-create-records.js';
import { OnCreateRecord } from './events/on-create-record.js';
import { CvCreateRecordOptions } from './options/cv-create-record-options.js';
import { CvRetrieveRecordCountOptions } from './options/cv-retrieve-record-count-options.js';
import type { CvRetrieveRecordOptions } from './options/cv-retrieve-record-options.js';
import { CvRetrieveRecordPageOptions } from './options/cv-retrieve-record-page-options.js';
import { CvCreateRecordResponse } from './response/cv-create-record-response.js';
import { CvRefreshDataResourceResponse } from './response/cv-refresh-data-resource-response.js';
import { CvRetrieveRecordCountResponse } from './response/cv-retrieve-record-count-response.js';
import { CvRetrieveRecordPageResponse } from './response/cv-retrieve-record-page-response.js';
import { CvRetrieveRecordResponse } from './response/cv-retrieve-record-response.js';

/**
 * The smallest record that can be told apart from others: its `uid` is the `PrimKey` of the raw
 * row, or `undefined` when that is missing or not a string.
 */
class Item extends CvRecordModel {
  get uid() {
    return typeof this.rawJson.PrimKey === 'string' ? this.rawJson.PrimKey : undefined;
  }
}

class ItemList extends BasePagedApiList<Item, ItemResource, CvPagedApiListResponse<Item>> {
  /**
   * Reading has a side effect: an empty slot is filled with a loading placeholder, which is kept,
   * so a second read of the same index gives the same object and the slot counts as filled from
   * then on.
   */
  at(index: number) {
    return (this.slots[index] ??= new CvPagedApiListResponse<Item>({ loading: true }));
  }
  /**
   * Drops every slot and makes `count` empty ones. They hold an explicit `undefined`, so the array
   * has its full size before any page arrives.
   */
  async clear(count: number) {
    this.slots = Array.from({ length: count }, () => undefined);
  }
  /**
   * Record `i` of the page lands in slot `skip + i`, replacing a loading placeholder or an older
   * record there; with a skip of 25, the third record goes to slot 27.
   */
  async updateRecordPage(records: Item[], skip: number) {
    records.forEach((record, i) => { this.slots[skip + i] = new CvPagedApiListResponse({ record }); });
  }
  async updateRecord() {}
  async addNewRecord() {}
  async removeRecord() {}
}

/** A resource over a list in memory: enough of an implementation to exercise the contract. */
class ItemResource
  extends BaseDataResource<
    Item,
    CvRecordToJsonOptions,
    CvRefreshDataResourceResponse,
    CvRetrieveRecordCountResponse,
    CvRetrieveRecordCountOptions,
    CvRetrieveRecordResponse<Item>,
    CvRetrieveRecordOptions,
    CvRetrieveRecordPageResponse<Item>,
    CvRetrieveRecordPageOptions,
    ItemList
  >
  implements BaseDataResourceCreate<Item, CvCreateRecordOptions, CvCreateRecordResponse>, BaseDataResourceBulkCreate, BaseDataResourceFilterObject
{
  readonly onCreateRecord = new CvEvent<OnCreateRecord>();
  readonly onBulkCreateRecords = new CvEvent<OnBulkCreateRecords>();
  filterObject: FilterObject | undefined;
  readonly list = new ItemList(this);
  readonly stream = new CvEvent<ItemList>();
  /**
   * While this is anything but `undefined`, the work of every operation throws it. It stays set
   * until a test changes it, so consecutive calls fail alike.
   */
  failWith: unknown;

  constructor(readonly rows: { PrimKey: string }[]) {
    super((json) => new Item(json));
    // Must come after `super`, because `initCompleter` is a field of the base class, and
    // operations wait on it: unless it is resolved, each call would stay pending forever.
    this.initialize();
  }

  initialize() {
    this.initCompleter.resolve();
  }

  /**
   * The throw happens inside the async work that `guardOperation` awaits, so it arrives there as a
   * rejection and is handled by the failure rule. `result` runs only after the check, which means
   * a failing operation has none of its side effects.
   */
  private async work<R>(result: () => R): Promise<R> {
    await this.initCompleter.promise;
    if (this.failWith !== undefined) throw this.failWith;
    return result();
  }

  refreshDataResource() {
    return this.guardOperation(
      () => this.work(() => new CvRefreshDataResourceResponse({ success: true })),
      (abend) => new CvRefreshDataResourceResponse({ success: false, abend }),
    );
  }

  retrieveRecordCount() {
    return this.guardOperation(
      () => this.work(() => new CvRetrieveRecordCountResponse({ count: this.rows.length })),
      (abend) => new CvRetrieveRecordCountResponse({ count: 0, abend }),
    );
  }

  retrieveRecord(uid: string) {
    return this.guardOperation(
      () => this.work(() => new CvRetrieveRecordResponse({ record: this.recordFactory(this.rows.find((row) => row.PrimKey === uid)!) })),
      (abend) => new CvRetrieveRecordResponse<Item>({ abend }),
    );
  }

  /**
   * Pages count from zero: page 1 with a page size of 1 starts at row 1 and slices rows 1 up to 2,
   * giving the second row alone. A page past the end gives an empty list, not a failure.
   */
  retrieveRecordPage(options = new CvRetrieveRecordPageOptions([], 25)) {
    const start = options.page * options.pageSize;
    return this.guardOperation(
      () => this.work(() => new CvRetrieveRecordPageResponse({ records: this.rows.slice(start, start + options.pageSize).map(this.recordFactory) })),
      (abend) => new CvRetrieveRecordPageResponse<Item>({ abend }),
    );
  }

  get pagedRecordStream(): BroadcastStream<ItemList> {
    return this.stream;
  }

  refreshPagedStream() {
    this.stream.broadcast(this.list);
  }

  /**
   * Edits are ended and the event is raised inside the work, so a create that fails leaves the
   * record's changes in place and does not raise `onCreateRecord`.
   */
  createRecord(record: Item, _options: CvCreateRecordOptions) {
    return this.guardOperation(
      () => this.work(() => { record.endEdit(); this.onCreateRecord.broadcast(new OnCreateRecord()); return new CvCreateRecordResponse(); }),
      (abend) => new CvCreateRecordResponse({ abend }),
    );
  }

  /**
   * The base class knows only its own events, so the capability events declared here have to be
   * released here as well.
   */
  override dispose() {
    super.dispose();
    this.onCreateRecord.unsubscribeAll();
    this.onBulkCreateRecords.unsubscribeAll();
  }
}

describe('the failure rule of data-resource operations', () => {
  it('answers without an abend when the work succeeds', async () => {
    const resource = new ItemResource([{ PrimKey: 'a' }, { PrimKey: 'b' }]);
    const count = await resource.retrieveRecordCount();
    expect([count.count, count.hasAbend, count.abend]).toEqual([2, false, undefined]);
    const page = await resource.retrieveRecordPage(new CvRetrieveRecordPageOptions([], 1, { page: 1 }));
    expect(page.records?.map((item) => item.uid)).toEqual(['b']);
  });

  // The last column names the `Abend` member that should hold the thrown object; `as const` keeps
  // it a literal type, so it can index the abend.
  it.each([
    ['an exception', new CvException('Server said no'), 'exception'],
    ['an error', new TypeError('broken'), 'error'],
  ] as const)('turns %s into the response abend and raises the abend event', async (_name, thrown, member) => {
    const resource = new ItemResource([]);
    let raised = 0;
    resource.onDataResourceAbend.subscribe(() => raised++);
    resource.failWith = thrown;
    const refresh = await resource.refreshDataResource();
    expect(refresh.success).toBe(false);
    expect(refresh.hasAbend).toBe(true);
    // Compares by identity: the abend carries the very object that was thrown, not a wrapper or a
    // copy.
    expect(refresh.abend?.[member]).toBe(thrown);
    const count = await resource.retrieveRecordCount();
    expect([count.count, count.hasAbend]).toEqual([0, true]);
    // Two operations failed, the refresh and the count, and each raised the event once.
    expect(raised).toBe(2);
  });

  it('passes on anything thrown that is neither', async () => {
    // A concrete resource also serves where only the base contract is asked for.
    const resource: BaseDataResource<Item> & BaseDataResourceFilterObject = new ItemResource([]);
    // Narrows the type, since `failWith` is not part of the contract that the variable is declared
    // with.
    if (!(resource instanceof ItemResource)) throw new Error('unreachable');
    resource.failWith = 'just text';
    // A string is neither an exception nor an error, so `Abend.fromThrown` gives `undefined` and
    // the guard rethrows the same value.
    await expect(resource.retrieveRecordCount()).rejects.toBe('just text');
  });

  it('dispose unsubscribes the base events and the capability events', async () => {
    const resource = new ItemResource([]);
    let calls = 0;
    resource.onDataResourceAbend.subscribe(() => calls++);
    resource.onCreateRecord.subscribe(() => calls++);
    resource.dispose();
    // Runs before `failWith` is set because only a successful create would raise `onCreateRecord`.
    // The failing count below then covers `onDataResourceAbend`, so both handlers would have been
    // called had they survived `dispose`.
    await resource.createRecord(new Item(), new CvCreateRecordOptions({ reloadRecord: true }));
    resource.failWith = new CvException('x');
    await resource.retrieveRecordCount();
    expect(calls).toBe(0);
  });
});

describe('responses and slots', () => {
  // Having an abend object is not enough: `hasAbend` depends on whether it holds an exception or
  // an error.
  it('does not count an abend without exception or error as a failure', () => {
    const empty = new Abend();
    expect(empty.toString()).toBe('Abend::\n\tNo Abend or Warnings found\n');
    expect(new CvRetrieveRecordCountResponse({ count: 0, abend: empty }).hasAbend).toBe(false);
    expect(new CvPagedApiListResponse<Item>({ abend: empty }).hasAbend).toBe(false);
  });

  // A slot separates the two kinds of failure: `hasAbend` is true for both, `hasError` only for an
  // error.
  it.each([
    ['no abend', undefined, false, false],
    ['an exception only', new Abend({ exception: new CvException('Record did not return') }), true, false],
    ['an error', new Abend({ error: new TypeError('bad') }), true, true],
  ])('a slot with %s has hasAbend %s and hasError %s', (_name, abend, hasAbend, hasError) => {
    const slot = new CvPagedApiListResponse<Item>({ abend });
    expect([slot.hasAbend, slot.hasError, slot.loading, slot.record]).toEqual([hasAbend, hasError, false, undefined]);
  });

  it('counts only filled slots in length', async () => {
    const resource = new ItemResource(Array.from({ length: 40 }, (_, i) => ({ PrimKey: `k${i}` })));
    await resource.list.clear(40);
    // The default options ask for page 0 with 25 records, so 25 of the 40 slots get filled.
    const page = await resource.retrieveRecordPage();
    await resource.list.updateRecordPage(page.records!, 0);
    expect(resource.list.slots).toHaveLength(40);
    expect(resource.list.length).toBe(25);
    // This read puts a loading placeholder into slot 30, which is why the length below rises from
    // 25 to 26.
    expect(resource.list.at(30).loading).toBe(true);
    expect(resource.list.length).toBe(26);
  });
});

describe('options', () => {
  it('builds page options with their defaults', () => {
    const fields = [new CvField('PrimKey')];
    const options = new CvRetrieveRecordPageOptions(fields, 25);
    expect(options).toMatchObject({ fields, pageSize: 25, page: 0, updatePagedApiList: true, filterString: '', whereClause: '' });
    expect([options.filterObject, options.whereObject, options.sortOrder]).toEqual([undefined, undefined, undefined]);
  });

  // Whitespace around the texts is removed, so a clause of only a space and a tab becomes the
  // empty string.
  it('trims the texts of count options and keeps the filter trees', () => {
    const whereObject = new FilterGroup('and');
    const options = new CvRetrieveRecordCountOptions({ filterString: '  pump ', whereClause: ' \t', whereObject });
    expect([options.filterString, options.whereClause, options.whereObject]).toEqual(['pump', '', whereObject]);
  });
});
