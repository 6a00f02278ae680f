import { Mutex } from 'async-mutex';

/** An asynchronous lock; not re-entrant: a holder that asks again waits for itself. */
export class Lock {
  private readonly mutex = new Mutex();

  synchronized<T>(body: () => Promise<T> | T): Promise<T> {
    return this.mutex.runExclusive(body);
  }

  get isLocked(): boolean {
    return this.mutex.isLocked();
  }
}
