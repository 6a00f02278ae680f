import { useMemo, useSyncExternalStore } from 'react';
import type { CvRecordModel } from 'base_api';
import type { CvDataResource, CvPagedApiList } from 'corvel_api';
import type { Subscription } from 'platform';

export interface PagedRecordStreamState<T extends CvRecordModel> {
  /** The last list the stream pushed; undefined before the first push. */
  readonly list: CvPagedApiList<T> | undefined;
  /** Counts the pushes: the list is the same object each time, changed in place. */
  readonly version: number;
  /** A list has arrived that a count has sized (or whose count failed); it stays true afterwards. */
  readonly ready: boolean;
}

/** Follows a resource's paged-record stream for a view. */
class PagedRecordStreamStore<T extends CvRecordModel> {
  private state: PagedRecordStreamState<T> = { list: undefined, version: 0, ready: false };

  constructor(private readonly resource: CvDataResource<T>) {}

  subscribe = (onChange: () => void): (() => void) => {
    let subscription: Subscription | undefined;
    let active = true;
    // The first use of the stream counts the records unless a refresh is sizing the list. A
    // refresh started in the same render (the home screen's filters) only begins sizing one
    // tick later, so the stream is joined after that tick: one count, not two.
    queueMicrotask(() => {
      if (!active) return;
      subscription = this.resource.pagedRecordStream.subscribe((list) => {
        this.state = { list, version: this.state.version + 1, ready: this.state.ready };
        onChange();
      });
    });
    return () => {
      active = false;
      subscription?.remove();
    };
  };

  /**
   * Read when the view renders, after the push's own code has run on: a refresh pushes its
   * failed list just before it marks the list sized.
   */
  getSnapshot = (): PagedRecordStreamState<T> => {
    const { list, ready } = this.state;
    if (!ready && list !== undefined && (this.resource.hasPagedApiListInitialized || this.resource.hasPagedApiListInitializeAbend)) {
      this.state = { ...this.state, ready: true };
    }
    return this.state;
  };
}

/** The resource's paged list as its stream pushes it; every push renders the view again. */
export function usePagedRecordStream<T extends CvRecordModel>(resource: CvDataResource<T>): PagedRecordStreamState<T> {
  const store = useMemo(() => new PagedRecordStreamStore(resource), [resource]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
