import type { Listener, Subscription } from 'platform';

/** A stream that any number of listeners follow; each gets the values pushed after it joined. */
export interface BroadcastStream<T> {
  subscribe(listener: Listener<T>): Subscription;
}
