import {
  Abend,
  BasePagedApiList,
  CvException,
  CvPagedApiListResponse,
  StateError,
  CvRetrieveRecordPageResponse,
  type CvRecordModel,
} from 'base_api';
import { Deferred } from 'platform';
import type { CvDataResource } from '../data_resource/cv-data-resource.js';

const MISSING_MESSAGE = 'Record did not return';

/**
 * The list behind a scrolling record list: one slot per record of the resource's count.
 * Reading an empty slot starts the read of its page in the background and returns a loading
 * slot at once; the fill is applied under the lock and notifies the listeners. A page is read
 * at most once between two clears, and a fill from before a clear is dropped.
 */
export class CvPagedApiList<T extends CvRecordModel> extends BasePagedApiList<T, CvDataResource<T>, CvPagedApiListResponse<T>> {
  // Bumped by every clear: a page read started before it belongs to an earlier list.
  private generation = 0;
  /** The loading slots each pending page read put in, by their offset in the page. */
  private readonly pendingSlots = new Map<Deferred<void>, (CvPagedApiListResponse<T> | undefined)[]>();

  /**
   * The slot at `index`. An empty slot whose page is not being read starts that read; the
   * slot returned is then a loading one.
   * @throws RangeError for an index outside the slots.
   */
  at(index: number): CvPagedApiListResponse<T> {
    if (!Number.isInteger(index) || index < 0 || index >= this.slots.length) {
      throw new RangeError(`Index ${index} is outside the ${this.slots.length} slots of the list`);
    }
    const filled = this.slots[index];
    if (filled !== undefined) return filled;
    const page = Math.floor(index / this.dataResource.pageSize);
    const pending = this.pageCompleters.get(page);
    // A read page only has empty slots after a removal moved later slots up: read it again.
    if (pending === undefined || pending.isCompleted) this.startPageRead(page);
    return this.slots[index] ?? loadingSlot<T>();
  }

  /**
   * Empties the list and gives it `count` empty slots. `firstPage`, a read of page 0 already
   * under way with the filters of this count, becomes that page's read: its slots load from it.
   */
  clear(count: number, firstPage?: Promise<CvRetrieveRecordPageResponse<T>>): Promise<void> {
    return this.pagedApiListLock.synchronized(() => {
      this.generation++;
      this.slots = Array.from({ length: Math.max(0, count) }, () => undefined);
      for (const completer of this.pageCompleters.values()) completer.resolve();
      this.pageCompleters.clear();
      this.pendingSlots.clear();
      if (firstPage !== undefined && this.slots.length > 0) this.followPageRead(0, firstPage);
    });
  }

  updateRecordPage(records: T[], skip: number, pageSize: number): Promise<void> {
    return this.pagedApiListLock.synchronized(() => {
      for (let i = 0; i < pageSize; i++) {
        const position = skip + i;
        if (position < 0 || position >= this.slots.length) continue;
        this.slots[position] = pageSlot(records[i]);
      }
    });
  }

  updateRecord(record: T): Promise<void> {
    return this.whenSized(() => {
      const index = this.indexOfRecord(record);
      if (index >= 0) this.slots[index] = new CvPagedApiListResponse<T>({ record });
    });
  }

  addNewRecord(record: T): Promise<void> {
    return this.whenSized(() => {
      this.slots.push(new CvPagedApiListResponse<T>({ record }));
    });
  }

  removeRecord(record: T): Promise<void> {
    return this.whenSized(() => {
      const index = this.indexOfRecord(record);
      if (index < 0) return;
      this.abandonReadsAfter(index);
      this.slots.splice(index, 1);
    });
  }

  /**
   * Drops the pending page reads that reach past `index`: once later slots move, their answer
   * no longer lines up with the positions, whichever side of the change the service read. Their
   * loading slots become empty again, so that reading one asks for its page anew.
   */
  private abandonReadsAfter(index: number): void {
    const pageSize = this.dataResource.pageSize;
    for (const [page, completer] of this.pageCompleters) {
      const own = this.pendingSlots.get(completer);
      if (own === undefined || (page + 1) * pageSize <= index) continue;
      own.forEach((slot, i) => {
        const position = page * pageSize + i;
        if (slot !== undefined && this.slots[position] === slot) this.slots[position] = undefined;
      });
      completer.resolve();
      this.pendingSlots.delete(completer);
      this.pageCompleters.delete(page);
    }
  }

  private startPageRead(page: number): void {
    this.followPageRead(page, this.dataResource.retrieveRecordPage(this.dataResource.currentPageOptions(page, false)));
  }

  /** Marks the page's empty slots as loading and fills them from `read` when it answers. */
  private followPageRead(page: number, read: Promise<CvRetrieveRecordPageResponse<T>>): void {
    const pageSize = this.dataResource.pageSize;
    const completer = new Deferred<void>();
    this.pageCompleters.set(page, completer);
    const generation = this.generation;
    const start = page * pageSize;
    const end = Math.min(start + pageSize, this.slots.length);
    const own: (CvPagedApiListResponse<T> | undefined)[] = [];
    for (let position = start; position < end; position++) {
      if (this.slots[position] !== undefined) continue;
      const slot = loadingSlot<T>();
      this.slots[position] = own[position - start] = slot;
    }
    this.pendingSlots.set(completer, own);
    read
      .catch((thrown: unknown) => failedRead<T>(thrown))
      .then((response) => this.fillPage(page, completer, generation, response))
      .catch(() => undefined);
  }

  private fillPage(page: number, completer: Deferred<void>, generation: number, response: CvRetrieveRecordPageResponse<T>): Promise<void> {
    return this.pagedApiListLock.synchronized(() => {
      const own = this.pendingSlots.get(completer);
      this.pendingSlots.delete(completer);
      if (completer.isCompleted || generation !== this.generation || own === undefined) return;
      const start = page * this.dataResource.pageSize;
      // Only the read's own loading slots: a slot loaded meanwhile (an appended record, a page
      // put in directly) keeps what it holds.
      own.forEach((slot, i) => {
        if (slot === undefined || this.slots[start + i] !== slot) return;
        this.slots[start + i] = response.hasAbend ? new CvPagedApiListResponse<T>({ abend: response.abend }) : pageSlot(response.records?.[i]);
      });
      completer.resolve();
      this.notifyListeners();
    });
  }

  /** The first slot holding a record with the record's `uid`; a record without one matches none. */
  private indexOfRecord(record: T): number {
    const uid = record.uid;
    if (uid === undefined) return -1;
    return this.slots.findIndex((slot) => slot?.record !== undefined && slot.record.uid === uid);
  }

  /** Runs a change under the lock, only once the owning resource has sized the list. */
  private whenSized(change: () => void): Promise<void> {
    if (!this.dataResource.hasPagedApiListInitialized) return Promise.resolve();
    return this.pagedApiListLock.synchronized(change);
  }
}

function loadingSlot<T extends CvRecordModel>(): CvPagedApiListResponse<T> {
  return new CvPagedApiListResponse<T>({ loading: true });
}

/** A loaded slot, or a missing one when the page came back shorter. */
function pageSlot<T extends CvRecordModel>(record: T | undefined): CvPagedApiListResponse<T> {
  if (record !== undefined) return new CvPagedApiListResponse<T>({ record });
  return new CvPagedApiListResponse<T>({ abend: new Abend({ exception: new CvException(MISSING_MESSAGE) }) });
}

/** A page read that rejected instead of answering: its slots fail rather than load for ever. */
function failedRead<T extends CvRecordModel>(thrown: unknown): CvRetrieveRecordPageResponse<T> {
  const error = thrown instanceof Error ? thrown : new StateError(`The page read failed: ${String(thrown)}`);
  return new CvRetrieveRecordPageResponse<T>({ abend: new Abend({ error }) });
}
