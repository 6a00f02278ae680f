import type { Files } from '../files/types.js';
import { BoxError } from './box-error.js';
import { TypedList, compareKeys, isPlainObject, type BoxKey } from './box-values.js';
import { BoxWriter } from './box-writer.js';
import { DELETE, readFrames, writeFrame } from './frames.js';
import type { TypeRegistry } from './type-registry.js';

/** Automatic compaction needs more dead frames than this... */
const AUTO_COMPACT_DEAD = 60;
/** ...and more than this many dead frames per live entry. */
const AUTO_COMPACT_RATIO = 0.15;
/** Compaction copies frames through buffers of this size. */
const COMPACT_BUFFER = 64_000;

interface Entry {
  value: unknown;
  /** Where its frame starts in the data file; -1 until the frame is written. */
  offset: number;
  length: number;
}

/** A key's state on disk while writes of it are still under way. */
interface InFlight {
  committed: Entry | undefined;
  /** The last write that changed the key in memory. */
  lastWrite: object;
  pending: number;
}

export interface BoxFilePaths {
  data: string;
  compaction: string;
  lock: string;
}

/** What a box needs from its store. */
export interface BoxContext {
  files: Files;
  registry: TypeRegistry;
  log: (line: string) => void;
  /** Whether entries that cannot be decoded are dropped instead of failing the opening. */
  dropUndecodable?: boolean;
  /** The box is closed for callers; `closing` settles once its files are let go. */
  forget(box: Box, closing: Promise<void>): void;
}

/**
 * One open box: its entries in memory, in key order, over an append-only data file of frames.
 * Reads never touch the file; writes change memory at once and append one buffer per call. File
 * work runs one job at a time in call order.
 */
export class Box {
  private readonly entries = new Map<BoxKey, Entry>();
  private sortedKeys: BoxKey[] | undefined;
  private readonly inFlight = new Map<BoxKey, InFlight>();
  private deletedCount = 0;
  private writeOffset: number;
  private fileWork: Promise<unknown> = Promise.resolve();
  private compaction: Promise<void> | undefined;
  private closed = false;

  /** @internal Built by `BoxStore.openBox` over the bytes of the data file. */
  constructor(
    readonly name: string,
    readonly paths: BoxFilePaths,
    private readonly context: BoxContext,
    private readonly releaseLock: () => Promise<void>,
    bytes: Uint8Array,
  ) {
    const undecodable = new Set<string>();
    const dropUndecodable = (key: BoxKey | undefined) => {
      // The frame stays in the file until a compaction, as a dead frame; its key's last state is unknown, so the key goes.
      this.deletedCount++;
      if (key !== undefined && this.entries.has(key)) this.deletedCount++;
      if (key !== undefined) this.removeEntry(key);
      undecodable.add(key === undefined ? '(unreadable key)' : String(key));
    };
    this.writeOffset = readFrames(
      bytes,
      context.registry,
      (key, value, offset, length) => {
        if (this.entries.has(key)) this.deletedCount++;
        if (value === DELETE) this.removeEntry(key);
        else this.setEntry(key, { value, offset, length });
      },
      context.dropUndecodable ? dropUndecodable : undefined,
    );
    this.soundLength = this.writeOffset;
    this.undecodableKeys = [...undecodable];
  }

  /** @internal Where reading stopped at open: the end of the last sound frame. */
  readonly soundLength: number;

  /** @internal The keys of entries dropped at open because they could not be decoded. */
  readonly undecodableKeys: readonly string[];

  get isOpen(): boolean {
    return !this.closed;
  }

  get length(): number {
    this.checkOpen();
    return this.entries.size;
  }

  /** Frames superseded by later writes, still in the data file. */
  get deletedEntries(): number {
    return this.deletedCount;
  }

  /** The stored value (null is a value), or `defaultValue` when the key is absent. */
  get(key: BoxKey, defaultValue?: unknown): unknown {
    this.checkOpen();
    const entry = this.entries.get(key);
    return entry ? entry.value : defaultValue;
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  /** Integer keys ascending, then text keys by character codes. */
  keys(): BoxKey[] {
    this.checkOpen();
    this.sortedKeys ??= [...this.entries.keys()].sort(compareKeys);
    return [...this.sortedKeys];
  }

  /** Values in key order. */
  values(): unknown[] {
    return this.keys().map((key) => this.entries.get(key)!.value);
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    return this.write([[key, value]]);
  }

  /** One frame per entry, in the given order, appended with one write. */
  putAll(entries: Iterable<readonly [BoxKey, unknown]> | Record<string, unknown>): Promise<void> {
    return this.write(isPlainObject(entries) ? Object.entries(entries) : [...entries]);
  }

  /** Appends a delete frame when the key is present; does nothing otherwise. */
  async delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    if (this.entries.has(key)) await this.write([[key, DELETE]]);
  }

  /** Empties the box and its data file; resolves with the number of entries removed. */
  async clear(): Promise<number> {
    this.checkOpen();
    const removed = this.entries.size;
    this.entries.clear();
    this.sortedKeys = [];
    // Earlier writes still under way must not bring their keys back if they fail.
    this.inFlight.clear();
    this.deletedCount = 0;
    await this.enqueue(async () => {
      await this.context.files.truncate(this.paths.data, 0);
      this.writeOffset = 0;
    });
    return removed;
  }

  /** Rewrites the data file with the live frames only; nothing to do without dead frames. */
  async compact(): Promise<void> {
    this.checkOpen();
    if (this.deletedCount > 0) await this.startCompaction();
  }

  /** Waits for the file work under way, then gives up the lock and deletes the lock file. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    const closing = this.fileWork.then(() => this.releaseLock());
    this.context.forget(this, closing);
    return closing;
  }

  private async write(changes: ReadonlyArray<readonly [BoxKey, unknown]>): Promise<void> {
    this.checkOpen();
    if (changes.length === 0) return;
    // Encode first: a value that cannot be written changes nothing.
    const writer = new BoxWriter(this.context.registry);
    const lengths = changes.map(([key, value]) => writeFrame(writer, key, value));
    const bytes = writer.toBytes();

    const batch = {};
    let counted = 0;
    const applied = changes.map(([key, value], i) => {
      const previous = this.entries.get(key);
      let flight = this.inFlight.get(key);
      if (!flight) {
        flight = { committed: previous, lastWrite: batch, pending: 0 };
        this.inFlight.set(key, flight);
      }
      flight.lastWrite = batch;
      flight.pending++;
      if (previous) counted++;
      // A declared list is held as the plain list it reads back as.
      const held = value instanceof TypedList ? [...(value as TypedList<unknown>).items] : value;
      const entry = value === DELETE ? undefined : { value: held, offset: -1, length: lengths[i]! };
      if (entry) this.setEntry(key, entry);
      else this.removeEntry(key);
      return { key, entry, flight, length: lengths[i]! };
    });
    this.deletedCount += counted;

    await this.enqueue(async () => {
      const offset = this.writeOffset;
      try {
        await this.context.files.writeAt(this.paths.data, offset, bytes);
      } catch (error) {
        // Drop a torn tail if we can; the next write starts at the same offset either way.
        await this.context.files.truncate(this.paths.data, offset).catch(() => undefined);
        for (const { key, flight } of applied) {
          if (this.inFlight.get(key) === flight && flight.lastWrite === batch) {
            if (flight.committed) this.setEntry(key, flight.committed);
            else this.removeEntry(key);
          }
        }
        this.deletedCount = Math.max(0, this.deletedCount - counted);
        this.settle(applied);
        throw error;
      }
      let at = offset;
      for (const item of applied) {
        if (item.entry) item.entry.offset = at;
        at += item.length;
        item.flight.committed = item.entry;
      }
      this.writeOffset = offset + bytes.length;
      this.settle(applied);
    });

    if (this.deletedCount > AUTO_COMPACT_DEAD && this.deletedCount / this.entries.size > AUTO_COMPACT_RATIO && !this.closed) {
      // The write itself has succeeded; a failed clean-up is reported, not thrown at the writer.
      await this.startCompaction().catch((error: unknown) => {
        this.context.log(`Automatic compaction of box ${this.name} failed: ${String(error)}`);
      });
    }
  }

  private settle(applied: ReadonlyArray<{ key: BoxKey; flight: InFlight }>): void {
    for (const { key, flight } of applied) {
      flight.pending--;
      if (flight.pending === 0 && this.inFlight.get(key) === flight) this.inFlight.delete(key);
    }
  }

  private startCompaction(): Promise<void> {
    this.compaction ??= this.enqueue(() => this.compactNow()).finally(() => {
      this.compaction = undefined;
    });
    return this.compaction;
  }

  private async compactNow(): Promise<void> {
    const { files } = this.context;
    // The frames on disk: for keys with writes still queued, their last written state.
    let frames: Entry[];
    if (this.inFlight.size === 0) {
      frames = [...this.entries.values()];
    } else {
      const live = new Map<BoxKey, Entry | undefined>(this.entries);
      for (const [key, flight] of this.inFlight) live.set(key, flight.committed);
      frames = [...live.values()].filter((entry): entry is Entry => entry !== undefined);
    }
    frames.sort((a, b) => a.offset - b.offset);

    const data = await files.readFile(this.paths.data);
    const writer = await files.createWriter(this.paths.compaction);
    try {
      let chunk: Uint8Array[] = [];
      let buffered = 0;
      const flush = async () => {
        const bytes = new Uint8Array(buffered);
        let at = 0;
        for (const part of chunk) {
          bytes.set(part, at);
          at += part.length;
        }
        await writer.write(bytes);
        chunk = [];
        buffered = 0;
      };
      for (const frame of frames) {
        if (frame.offset + frame.length > data.length) throw new BoxError('Could not compact box: Unexpected EOF.');
        chunk.push(data.subarray(frame.offset, frame.offset + frame.length));
        buffered += frame.length;
        if (buffered >= COMPACT_BUFFER) await flush();
      }
      if (buffered > 0) await flush();
    } finally {
      await writer.close();
    }
    await files.rename(this.paths.compaction, this.paths.data);

    let offset = 0;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length;
    }
    this.writeOffset = offset;
    this.deletedCount = 0;
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.fileWork.then(work);
    this.fileWork = run.catch(() => undefined);
    return run;
  }

  private setEntry(key: BoxKey, entry: Entry): void {
    if (!this.entries.has(key)) this.sortedKeys = undefined;
    this.entries.set(key, entry);
  }

  private removeEntry(key: BoxKey): void {
    if (this.entries.delete(key)) this.sortedKeys = undefined;
  }

  private checkOpen(): void {
    if (this.closed) throw new BoxError('Box has already been closed.');
  }
}
