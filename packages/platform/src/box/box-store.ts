import type { Files } from '../files/types.js';
import { Box, type BoxFilePaths } from './box.js';
import { BoxError } from './box-error.js';
import { TypeRegistry, type TypeAdapter } from './type-registry.js';

export interface BoxStoreOptions {
  files: Files;
  /** The directory of this store's box files; may also be set later. */
  homeDirectory?: string;
  /** Where the store's notices go (a recovered file, a failed automatic compaction). */
  log?: (line: string) => void;
  /**
   * Drop entries that cannot be decoded (an unknown record type, a damaged value) with a notice,
   * and rewrite the file without them, instead of failing to open the box.
   */
  dropUndecodable?: boolean;
}

/**
 * A store instance: one home directory, its own record types, and the boxes open in it. Each box
 * is a data file "<name>.box", a lock file "<name>.lock" while open, and "<name>.boxc" during a
 * compaction; names are lower-cased.
 */
export class BoxStore {
  private readonly files: Files;
  private readonly registry = new TypeRegistry();
  private readonly log: (line: string) => void;
  private readonly dropUndecodable: boolean;
  private home: string | undefined;
  private readonly open = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();
  private readonly closing = new Map<string, Promise<void>>();

  constructor(options: BoxStoreOptions) {
    this.files = options.files;
    this.home = options.homeDirectory;
    this.log = options.log ?? ((line) => console.warn(line));
    this.dropUndecodable = options.dropUndecodable ?? false;
  }

  get homeDirectory(): string | undefined {
    return this.home;
  }

  setHomeDirectory(path: string): void {
    this.home = path;
  }

  /** Adds a record type; its type id (0 to 223) is written as the id plus 32. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /** The open box of that name, or the opening already under way, or a new opening. */
  openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    const box = this.open.get(key);
    if (box) return Promise.resolve(box);
    let opening = this.opening.get(key);
    if (!opening) {
      opening = this.openNow(key).finally(() => this.opening.delete(key));
      this.opening.set(key, opening);
    }
    return opening;
  }

  /** Closes every open box at once and waits for all. */
  async closeAll(): Promise<void> {
    await Promise.all([...this.open.values()].map((box) => box.close()));
  }

  private locate(name: string): { home: string; paths: BoxFilePaths } {
    const home = this.home;
    if (home === undefined) throw new BoxError('The box store has no home directory.');
    const base = `${home}${this.files.separator}${name}`;
    return { home, paths: { data: `${base}.box`, compaction: `${base}.boxc`, lock: `${base}.lock` } };
  }

  private async openNow(name: string): Promise<Box> {
    const { home, paths } = this.locate(name);
    const { files } = this;
    // A box of this name still letting go of its files is waited for.
    await this.closing.get(name);
    await files.mkdir(home);
    // The lock comes first, so that no other holder's compaction file is touched.
    const lock = await files.lock(paths.lock);
    const releaseLock = async () => {
      await lock.release();
      await files.remove(paths.lock);
    };
    try {
      await this.settleDataFile(paths);
      const bytes = await files.readFile(paths.data);
      const context = { files, registry: this.registry, log: this.log, dropUndecodable: this.dropUndecodable, forget: (box: Box, closing: Promise<void>) => this.forget(box, closing) };
      const box = new Box(name, paths, context, releaseLock, bytes);
      if (box.soundLength < bytes.length) {
        this.log('Recovering corrupted box.');
        await files.truncate(paths.data, box.soundLength);
      }
      if (box.undecodableKeys.length > 0) {
        this.log(`Dropped undecodable entries of box ${name}: ${box.undecodableKeys.join(', ')}`);
        await box.compact();
      }
      this.open.set(name, box);
      return box;
    } catch (error) {
      await releaseLock().catch(() => undefined);
      throw error;
    }
  }

  /** Picks the data file after a compaction that may have been interrupted. */
  private async settleDataFile(paths: BoxFilePaths): Promise<void> {
    const { files } = this;
    const [hasData, hasCompaction] = await Promise.all([files.exists(paths.data), files.exists(paths.compaction)]);
    if (hasData && hasCompaction) {
      // The rename never happened: the data file is whole, the copy may not be.
      await files.remove(paths.compaction);
    } else if (hasCompaction) {
      // The old data file was removed before the copy was moved in: the copy is whole.
      this.log('Restoring compacted file.');
      await files.rename(paths.compaction, paths.data);
    } else if (!hasData) {
      await files.writeFile(paths.data, new Uint8Array(0));
    }
  }

  private forget(box: Box, closing: Promise<void>): void {
    if (this.open.get(box.name) === box) this.open.delete(box.name);
    const settled = closing.catch(() => undefined).then(() => {
      if (this.closing.get(box.name) === settled) this.closing.delete(box.name);
    });
    this.closing.set(box.name, settled);
  }
}
