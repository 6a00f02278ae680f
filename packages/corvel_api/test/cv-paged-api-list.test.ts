/*
 * Checks how a paged list reads, fills, clears and edits its slots, over in-memory HTTP where the
 * test picks the moment each answer arrives. Each case starts from a list that a refresh has sized
 * with its count request, so page reads are numbered from 1 among the deferred answers. Asking for
 * a slot marks its page as loading at once, but the request goes out in later promise work. That
 * is why the cases settle before they answer a request and again before they look at the slots.
 */
import { describe, expect, it } from 'vitest';
import { DeferredAnswers, Item, makeResource, page, sentJson, settle } from './fixtures.js';

/**
 * The number in a key is its intended slot: `keys(25, 5)` gives k25 to k29, the records of the
 * page that starts at 25.
 */
const keys = (from: number, count: number) => Array.from({ length: count }, (_, i) => `k${from + i}`);

/** A resource of page size `pageSize` whose list has been sized to `count` slots; reads are deferred. */
async function sizedList(count: number, pageSize = 25) {
  const answers = new DeferredAnswers();
  const setup = makeResource(answers.handler, { pageSize });
  const refreshed = setup.resource.refreshDataResource();
  await settle();
  // The count is request 0. It must be on its way before it can be answered, because `answer`
  // throws for an index that has not been requested.
  answers.answer(0, { json: { success: { total: count } } });
  await refreshed;
  const list = setup.resource.pagedApiList;
  let notified = 0;
  // Subscribing after the refresh keeps any notification from sizing the list out of the count.
  list.subscribe(() => notified++);
  // The count request is cut off, so `reads()[0]` is the request that `answers.answer(1, ...)`
  // answers.
  const reads = () => setup.http.requests.slice(1).map((r) => sentJson(r));
  // `notified` is handed out as a function because the counter goes on changing; a plain number
  // would stay at 0.
  return { ...setup, answers, list, reads, notified: () => notified };
}

/**
 * Reduces a slot to one word for comparison. Loading is tested before the record, so a slot being
 * read shows as 'loading' whatever else it holds.
 */
const state = (slot: { loading: boolean; record?: Item; abend?: { exception?: Error } } | undefined) =>
  slot === undefined ? 'empty' : slot.loading ? 'loading' : slot.record ? slot.record.uid : slot.abend?.exception?.message;

describe('CvPagedApiList page reads', () => {
  it('marks the page of an empty slot as loading, reads it once and fills it with one notification', async () => {
    const { list, answers, reads, notified } = await sizedList(30);
    expect(state(list.at(27))).toBe('loading');
    // Slot 27 lies in the page that starts at 25, which the end of the list cuts to the five slots
    // 25 to 29.
    expect(list.slots.map(state)).toEqual([...Array<string>(25).fill('empty'), ...Array<string>(5).fill('loading')]);
    expect(state(list.at(26))).toBe('loading');
    await settle();
    expect(reads()).toMatchObject([{ operation: 'retrieve', skip: 25, maxRecords: 25 }]);
    // `toMatchObject` ignores extra properties, so the absence of this one needs its own check.
    expect(reads()[0]).not.toHaveProperty('updatePagedApiList');
    answers.answer(1, page(30, 25, keys(25, 5)));
    await settle();
    expect(list.slots.slice(25).map(state)).toEqual(keys(25, 5));
    // `length` is 5 although there are 30 slots, because the 25 empty ones are not counted.
    expect([notified(), list.length]).toEqual([1, 5]);
    expect(state(list.at(29))).toBe('k29');
    await settle();
    expect(reads()).toHaveLength(1);
  });

  it('marks the positions a short page did not return as missing', async () => {
    const { list, answers } = await sizedList(5, 5);
    list.at(0);
    await settle();
    // The page covers five positions but brings three records, so positions 3 and 4 end with an
    // abend instead of staying in the loading state.
    answers.answer(1, page(5, 0, keys(0, 3)));
    await settle();
    expect(list.slots.map(state)).toEqual(['k0', 'k1', 'k2', 'Record did not return', 'Record did not return']);
    expect(list.at(4).hasAbend).toBe(true);
  });

  it('fails every slot of a failed page with the same abend and does not read it again', async () => {
    const { list, answers, reads } = await sizedList(30);
    list.at(0);
    await settle();
    answers.answer(1, { status: 500, json: { error: 'The service failed on purpose' } });
    await settle();
    // A Set compares objects by identity, so a size of 1 means the slots share one abend object,
    // not equal copies.
    const abends = new Set(list.slots.slice(0, 25).map((slot) => slot?.abend));
    expect(abends.size).toBe(1);
    expect([...abends][0]?.exception?.message).toBe('The service failed on purpose');
    expect([list.at(3).hasAbend, list.at(3).hasError, list.at(3).loading]).toEqual([true, false, false]);
    await settle();
    expect(reads()).toHaveLength(1);
  });

  it('reads each page at most once between clears, and again after one', async () => {
    const { list, answers, reads } = await sizedList(60);
    for (let i = 0; i < 60; i++) list.at(i);
    // Going backwards as well shows that neither the order nor the repetition of the calls adds a
    // read: 60 slots give the pages at 0, 25 and 50.
    for (let i = 59; i >= 0; i--) list.at(i);
    await settle();
    expect(reads().map((r) => r.skip)).toEqual([0, 25, 50]);
    answers.answer(1, page(60, 0, keys(0, 25)));
    await settle();
    // The reads at 25 and 50 are still unanswered here. After the clear just slot 0 is asked for,
    // so one more read, at 0, is expected.
    await list.clear(60);
    list.at(0);
    await settle();
    expect(reads().map((r) => r.skip)).toEqual([0, 25, 50, 0]);
  });

  it('drops a page answer that arrives after a clear', async () => {
    const { list, answers, notified } = await sizedList(30);
    list.at(27);
    await settle();
    await list.clear(10);
    answers.answer(1, page(30, 25, keys(25, 5)));
    await settle();
    expect(list.slots.map(state)).toEqual(Array<string>(10).fill('empty'));
    expect(notified()).toBe(0);
  });

  it('drops a stale answer also for a page that was asked for again after the clear', async () => {
    const { list, answers } = await sizedList(30);
    list.at(0);
    await settle();
    await list.clear(30);
    list.at(0);
    await settle();
    // Both reads have skip 0, so position cannot tell them apart. The stale answer carries k100
    // onwards, which would show in slot 0 if it were accepted.
    answers.answer(1, page(30, 0, keys(100, 25)));
    await settle();
    expect(state(list.slots[0])).toBe('loading');
    answers.answer(2, page(30, 0, keys(0, 25)));
    await settle();
    expect(state(list.slots[0])).toBe('k0');
  });

  it('refuses an index outside the slots', async () => {
    const { list } = await sizedList(3);
    expect(() => list.at(3)).toThrow(RangeError);
    expect(() => list.at(-1)).toThrow(RangeError);
  });
});

describe('CvPagedApiList changes in place', () => {
  // Loads the first page and no more: with a count of 30, slots 0 to 24 hold records and 25 to 29
  // stay empty, which later cases rely on.
  async function loaded(count: number) {
    const setup = await sizedList(count);
    setup.list.at(0);
    await settle();
    setup.answers.answer(1, page(count, 0, keys(0, Math.min(25, count))));
    await settle();
    return setup;
  }

  it('puts a page into its slots, leaving positions outside the list alone', async () => {
    const { list } = await sizedList(4);
    // Two records for three positions from 2: slots 2 and 3 are filled, and position 4 is past the
    // end, so the list does not grow to mark it as missing.
    await list.updateRecordPage(keys(0, 2).map((PrimKey) => new Item({ PrimKey })), 2, 3);
    expect(list.slots.map(state)).toEqual(['empty', 'empty', 'k0', 'k1']);
    // The range covers -1 and 0. Record x belongs to -1 and is dropped, while slot 0 has no record
    // of its own and is marked as missing.
    await list.updateRecordPage([new Item({ PrimKey: 'x' })], -1, 2);
    expect(list.slots.map(state)).toEqual(['Record did not return', 'empty', 'k0', 'k1']);
  });

  it('removes a record so that the later slots move up, and reads again a page left with an empty slot', async () => {
    const { list, reads, answers } = await loaded(30);
    await list.removeRecord(new Item({ PrimKey: 'k3' }));
    expect([list.slots.length, state(list.slots[3])]).toEqual([29, 'k4']);
    // Slot 24 received the empty slot that was at 25, so page 0 has a gap and must be readable
    // again although it was read before.
    expect(state(list.at(24))).toBe('loading');
    await settle();
    expect(reads().map((r) => r.skip)).toEqual([0, 0]);
    // The service now holds 29 records without k3: k0 to k2 and k4 to k25 make a full page of 25,
    // with k25 last.
    answers.answer(2, page(29, 0, [...keys(0, 3), ...keys(4, 22)]));
    await settle();
    expect(state(list.slots[24])).toBe('k25');
  });

  it('replaces a loaded record by key and appends a new one, but never matches a record without a key', async () => {
    const { list } = await loaded(30);
    await list.updateRecord(new Item({ PrimKey: 'k2', Name: 'fresh' }));
    expect(list.slots[2]?.record?.name).toBe('fresh');
    // A record without a key has an undefined uid, and so has an empty slot. Treating the two as
    // equal would overwrite or remove one of the slots 25 to 29.
    await list.updateRecord(new Item());
    await list.removeRecord(new Item());
    expect(list.slots.length).toBe(30);
    expect(state(list.slots[25])).toBe('empty');
    await list.addNewRecord(new Item({ PrimKey: 'new' }));
    expect([list.slots.length, state(list.slots[30])]).toEqual([31, 'new']);
  });

  /**
   * Reads every slot and answers each new page read from `server` (the records as the service
   * now holds them), until no slot is loading; gives up after a few rounds.
   */
  async function readAll(setup: Awaited<ReturnType<typeof sizedList>>, server: string[], pageSize: number) {
    // An empty slot gives undefined here, which also differs from false, so the loop goes on for
    // empty slots as well as loading ones.
    for (let round = 0; round < 5 && setup.list.slots.some((slot) => slot?.loading !== false); round++) {
      // Requests made before this round are left alone, so a caller keeps control over answers it
      // is still holding back.
      const before = setup.answers.pending.length;
      setup.list.slots.forEach((_, index) => setup.list.at(index));
      await settle();
      for (let i = before; i < setup.answers.pending.length; i++) {
        // Pending requests include the count and `reads()` does not, hence the shift by one.
        const skip = setup.reads()[i - 1]?.skip as number;
        setup.answers.answer(i, page(server.length, skip, server.slice(skip, skip + pageSize)));
      }
      await settle();
    }
    return setup.list.slots.map(state);
  }

  /** A list of `count` slots in pages of 2, page 0 loaded, page 1 being read (request 2). */
  async function readingSecondPage(count: number) {
    const setup = await sizedList(count, 2);
    setup.list.at(0);
    await settle();
    setup.answers.answer(1, page(count, 0, keys(0, 2)));
    await settle();
    setup.list.at(2);
    await settle();
    return setup;
  }

  it.each([
    ['before the removal', page(4, 2, ['k2', 'k3'])],
    ['after the removal', page(3, 2, ['k3'])],
  ])('keeps every record readable when one is removed while a later page is read (answer from %s)', async (_case, lateAnswer) => {
    const setup = await readingSecondPage(4);
    const { list, answers } = setup;
    await list.removeRecord(new Item({ PrimKey: 'k1' }));
    expect(list.slots).toHaveLength(3);
    // The list now expects k2 in slot 1 and k3 in slot 2. An answer from before the removal has k2
    // and k3 for positions 2 and 3, one from after it has k3 for position 2; neither may lose or
    // double a record.
    answers.answer(2, lateAnswer);
    await settle();
    expect(await readAll(setup, ['k0', 'k2', 'k3'], 2)).toEqual(['k0', 'k2', 'k3']);
  });

  it('keeps a record appended while the last page is read', async () => {
    const { list, answers } = await readingSecondPage(3);
    // The new record lands in slot 3, inside the range of the page being read. The answer knows
    // nothing of it, yet must not mark that slot as missing.
    await list.addNewRecord(new Item({ PrimKey: 'new' }));
    answers.answer(2, page(3, 2, ['k2']));
    await settle();
    expect(list.slots.map(state)).toEqual(['k0', 'k1', 'k2', 'new']);
  });

  it('counts loaded and loading slots as its length', async () => {
    const { list } = await loaded(40);
    expect(list.length).toBe(25);
    // Slots 25 to 39 turn to loading together, which takes the length from 25 to 40.
    list.at(30);
    expect(list.length).toBe(40);
  });
});
