import { useMemo, useSyncExternalStore } from 'react';
import type { CvRecordModel } from 'base_api';
import type { CvPagedApiList } from 'corvel_api';
import type { Helper } from './helper.js';

export interface LookupListState<T extends CvRecordModel> {
  /** The last list the stream pushed; none before the first push. */
  readonly list: CvPagedApiList<T> | undefined;
  /** Counts the pushes: the list is the same object each time, changed in place. */
  readonly version: number;
  /**
   * The opening's reload has sized the list (or its count failed). It stays true afterwards,
   * so a later refresh keeps the rows on screen instead of the spinner.
   */
  readonly ready: boolean;
}

/** Follows the resource's paged stream for the lookup's list. */
class LookupListStore<T extends CvRecordModel> {
  private state: LookupListState<T> = { list: undefined, version: 0, ready: false };
  // The list from before the opening's reload belongs to other filters: it is never shown.
  private openingDone = false;

  constructor(private readonly helper: Helper<T>) {}

  subscribe = (onChange: () => void): (() => void) => {
    let active = true;
    const subscription = this.helper.dataResource.pagedRecordStream.subscribe((list) => {
      this.state = { ...this.state, list, version: this.state.version + 1 };
      onChange();
    });
    void this.helper.openingRefresh.then(() => {
      if (!active) return;
      this.openingDone = true;
      this.state = { ...this.state, version: this.state.version + 1 };
      onChange();
    });
    return () => {
      active = false;
      subscription.remove();
    };
  };

  getSnapshot = (): LookupListState<T> => {
    const { list, ready } = this.state;
    const resource = this.helper.dataResource;
    if (!ready && this.openingDone && list !== undefined && (resource.hasPagedApiListInitialized || resource.hasPagedApiListInitializeAbend)) {
      this.state = { ...this.state, ready: true };
    }
    return this.state;
  };
}

/** The lookup's paged list as the resource's stream pushes it; every push renders again. */
export function useLookupList<T extends CvRecordModel>(helper: Helper<T>): LookupListState<T> {
  const store = useMemo(() => new LookupListStore(helper), [helper]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
