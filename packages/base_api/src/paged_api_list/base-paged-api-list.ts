import { ChangeNotifier, Lock, type Deferred } from 'platform';
import type { BaseRecordModel } from '../models/base-record-model.js';
import type { BasePagedApiListResponse } from './base-paged-api-list-response.js';

/**
 * The list behind a scrolling record list, bound to one data resource: one slot per record of
 * the resource's count, empty (`undefined`) until its page has been read. Listeners are told
 * when a page has been filled.
 */
export abstract class BasePagedApiList<
  T extends BaseRecordModel,
  DataResource,
  Slot extends BasePagedApiListResponse<T> = BasePagedApiListResponse<T>,
> extends ChangeNotifier {
  /** Serialises every change of `slots` and `pageCompleters`. */
  readonly pagedApiListLock = new Lock();
  /** One entry per record of the current count; list views take its length as their item count. */
  slots: (Slot | undefined)[] = [];
  /** Page number -> the completer of that page's pending or finished fill. */
  readonly pageCompleters = new Map<number, Deferred<void>>();

  constructor(readonly dataResource: DataResource) {
    super();
  }

  /** The slots that are not empty: the rows loaded or loading. */
  get length(): number {
    return this.slots.reduce((count, slot) => (slot === undefined ? count : count + 1), 0);
  }

  /** The slot at `index`, starting the read of its page first when it is empty. */
  abstract at(index: number): Slot;

  /** Empties the list and gives it `count` empty slots; pending page fills are dropped. */
  abstract clear(count: number): Promise<void>;

  /** Puts a page of records into the slots from `skip` on; missing records mark their slots. */
  abstract updateRecordPage(records: T[], skip: number, pageSize: number): Promise<void>;

  /** Replaces the loaded record with the same `uid`, if one is loaded. */
  abstract updateRecord(record: T): Promise<void>;

  /** Appends a loaded slot with the record. */
  abstract addNewRecord(record: T): Promise<void>;

  /** Removes the slot of the record with the same `uid`; later slots move up by one. */
  abstract removeRecord(record: T): Promise<void>;
}
