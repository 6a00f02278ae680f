import { CvEvent, type Listener, type Subscription } from 'platform';
import type { BroadcastStream } from 'base_api';

/**
 * The broadcast controller behind a data resource's paged stream. `onListen` runs whenever
 * the stream goes from no listener to one, after that listener has joined, so it can push the
 * current value to it at once. Once closed, pushes are dropped and new listeners hear nothing.
 */
export class PagedStreamController<T> implements BroadcastStream<T> {
  private readonly event = new CvEvent<T>();
  private closed = false;

  constructor(private readonly onListen: () => void) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.event.listenerCount > 0;
  }

  add(value: T): void {
    if (!this.closed) this.event.broadcast(value);
  }

  subscribe(listener: Listener<T>): Subscription {
    if (this.closed) return { remove: () => undefined };
    const first = this.event.listenerCount === 0;
    const subscription = this.event.subscribe(listener);
    if (first) this.onListen();
    return subscription;
  }

  close(): void {
    this.closed = true;
    this.event.unsubscribeAll();
  }
}
