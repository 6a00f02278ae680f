import { BoxStore, Lock, type Box, type Files, type TypeAdapter } from 'platform';

/** Where a store keeps its box and how it reads the files there. */
export interface BoxStorageOptions {
  /** The directory of the box files. */
  homeDirectory: string;
  files: Files;
}

/**
 * One record under a fixed key in a box of its own. Every operation opens the box, does its one
 * read or write, compacts and closes the box again, holding the store's lock throughout, so no
 * box stays open between operations and operations of one store never overlap.
 */
export abstract class BoxRecordStorage<T> {
  private readonly lock = new Lock();
  private readonly store: BoxStore;

  protected constructor(
    readonly boxName: string,
    private readonly key: string,
    private readonly recordName: string,
    private readonly isRecord: (value: unknown) => value is T,
    adapters: readonly TypeAdapter<unknown>[],
    options: BoxStorageOptions,
  ) {
    this.store = new BoxStore({ files: options.files, homeDirectory: options.homeDirectory });
    for (const adapter of adapters) this.store.registerAdapter(adapter);
  }

  get homeDirectory(): string | undefined {
    return this.store.homeDirectory;
  }

  /** Stores the whole record under the key; null is stored as the null value. */
  protected writeRecord(record: T | null): Promise<void> {
    return this.withBox((box) => box.put(this.key, record));
  }

  /** The stored record, or nothing when the box holds none. */
  protected readRecord(): Promise<T | undefined> {
    return this.withBox((box) => {
      const value = box.get(this.key, null);
      if (value === null) return undefined;
      if (!this.isRecord(value)) throw new Error(`The "${this.boxName}" box holds something other than a ${this.recordName}`);
      return value;
    });
  }

  protected deleteRecord(): Promise<void> {
    return this.withBox((box) => box.delete(this.key));
  }

  private withBox<R>(work: (box: Box) => R | Promise<R>): Promise<R> {
    return this.lock.synchronized(async () => {
      const box = await this.store.openBox(this.boxName);
      let result: R;
      try {
        result = await work(box);
        await box.compact();
      } catch (error) {
        // Give the box up all the same, so no lock file outlives the failed operation.
        await box.close().catch(() => undefined);
        throw error;
      }
      await box.close();
      return result;
    });
  }
}

/** A store's one process-wide instance, made by the first `initialize` and kept for the run. */
export class StoreSlot<S> {
  private current: S | undefined;

  constructor(
    private readonly className: string,
    private readonly create: (options: BoxStorageOptions) => S,
  ) {}

  /** Creates the instance on the first call; later calls return it and ignore their options. */
  initialize(options: BoxStorageOptions): S {
    this.current ??= this.create(options);
    return this.current;
  }

  /** The instance; fails with "<class> is not initialized" before `initialize`. */
  get instance(): S {
    if (!this.current) throw new Error(`${this.className} is not initialized`);
    return this.current;
  }

  /** Forgets the instance, so that a test can start over. */
  reset(): void {
    this.current = undefined;
  }
}
