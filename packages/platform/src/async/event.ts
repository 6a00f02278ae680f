export type Listener<T> = (value: T) => void;

/** A handle returned by every subscription; `remove()` ends it. */
export interface Subscription {
  remove(): void;
}

/**
 * A simple in-process event: subscribe, broadcast, unsubscribe all.
 * A listener that throws does not stop the others from being called.
 */
export class CvEvent<T> {
  private listeners = new Set<Listener<T>>();

  subscribe(listener: Listener<T>): Subscription {
    // Wrap so the same function may subscribe twice and be removed once.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return { remove: () => this.listeners.delete(entry) };
  }

  broadcast(value: T): void {
    const errors: unknown[] = [];
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        errors.push(error);
      }
    }
    // Report listener failures after everyone was told, so one bad listener cannot silence the rest.
    for (const error of errors) queueMicrotask(() => { throw error; });
  }

  unsubscribeAll(): void {
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
