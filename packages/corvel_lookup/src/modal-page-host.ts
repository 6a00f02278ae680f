import { ChangeNotifier, Deferred } from 'platform';
import type { LookupPage, LookupPageHost, LookupPageRender } from './lookup-page-host.js';

/** One page of a `ModalPageHost`. */
export interface ModalPageEntry {
  readonly key: number;
  readonly render: LookupPageRender;
  readonly page: LookupPage;
  /** False once the page has been asked to close; it leaves when its modal has been dismissed. */
  readonly open: boolean;
}

/**
 * A page host for callers without a navigator: each page opens in an Ionic modal of the
 * mounted `ModalPageOutlet`. With no outlet mounted nobody could see the page, so `openPage`
 * resolves at once, as a page closed without a choice.
 */
export class ModalPageHost extends ChangeNotifier implements LookupPageHost {
  private entries: readonly ModalPageEntry[] = [];
  private readonly closed = new Map<number, Deferred<void>>();
  private readonly dismissingKeys = new Set<number>();
  private nextKey = 1;
  private outlets = 0;

  /** The pages being shown or dismissed, bottom first. */
  get pages(): readonly ModalPageEntry[] {
    return this.entries;
  }

  openPage(render: LookupPageRender): Promise<void> {
    if (this.outlets === 0) return Promise.resolve();
    const key = this.nextKey++;
    const done = new Deferred<void>();
    this.closed.set(key, done);
    this.entries = [...this.entries, { key, render, page: { close: () => this.close(key) }, open: true }];
    this.notifyListeners();
    return done.promise;
  }

  /** Starts closing a page; its modal animates away and then reports `dismissing`. */
  close(key: number): void {
    if (!this.entries.some((entry) => entry.key === key && entry.open)) return;
    this.entries = this.entries.map((entry) => (entry.key === key ? { ...entry, open: false } : entry));
    this.notifyListeners();
  }

  /** The page's modal has been dismissed, however it was closed; its content is leaving. */
  dismissing(key: number): void {
    this.dismissingKeys.add(key);
  }

  /** Whether `dismissing` was reported for the page. */
  isDismissing(key: number): boolean {
    return this.dismissingKeys.has(key);
  }

  /** The page's content has gone: the page's `openPage` resolves. */
  dismissed(key: number): void {
    const done = this.closed.get(key);
    if (done === undefined) return;
    this.closed.delete(key);
    this.dismissingKeys.delete(key);
    this.entries = this.entries.filter((entry) => entry.key !== key);
    this.notifyListeners();
    done.resolve();
  }

  /** Called by the outlet that shows the pages; returns the detach function. */
  attach(): () => void {
    this.outlets++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.outlets--;
      // The pages went with the last outlet: they count as closed.
      if (this.outlets === 0) for (const entry of this.entries) this.dismissed(entry.key);
    };
  }
}
