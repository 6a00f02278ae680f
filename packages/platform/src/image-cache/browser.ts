/*
 * Answers the image cache's index questions through a worker, which the first question starts and
 * later ones reuse. Each question gets a fresh id, and its promise's callbacks wait under that id
 * in a shared map. The reply carrying the same id settles them, so answers may come back in any
 * order.
 */
import type { IndexReply, IndexRequest } from './sqlite-index-protocol.js';
import type { ImageCacheEntry, ImageCacheIndex } from './types.js';

type Pending = { resolve: (entry: ImageCacheEntry | undefined) => void; reject: (error: Error) => void };
/**
 * The conditional type goes through the union one member at a time, so each op keeps its own
 * fields. A plain Omit over the whole union would leave only "op".
 */
type Question = IndexRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The browser: the index in SQLite as WebAssembly, run in a worker of its own. */
export class SqliteWasmImageCacheIndex implements ImageCacheIndex {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createWorker: () => Worker = () => new Worker(new URL('./sqlite-index-worker.ts', import.meta.url), { type: 'module' })) {}

  get(url: string): Promise<ImageCacheEntry | undefined> {
    return this.ask({ op: 'get', url });
  }

  async put(entry: ImageCacheEntry): Promise<void> {
    await this.ask({ op: 'put', entry });
  }

  async remove(url: string): Promise<void> {
    await this.ask({ op: 'remove', url });
  }

  private ask(question: Question): Promise<ImageCacheEntry | undefined> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before the message goes out, so the reply finds its promise waiting.
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...question, id });
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<IndexReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      // Settled questions leave the map, so a later worker error rejects just those still open.
      this.pending.delete(reply.id);
      if (reply.error !== undefined) waiting?.reject(new Error(`The image cache's index failed: ${reply.error}`));
      else waiting?.resolve(reply.entry);
    };
    // A worker that cannot start fails every question; the cache then fetches as if empty.
    worker.onerror = (event) => {
      event.preventDefault();
      for (const waiting of this.pending.values()) waiting.reject(new Error(`The image cache's index did not start: ${event.message}`));
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }
}
