/*
 * Keeps a small file system in two collections: a map from path to bytes and a set of directories.
 * Public methods first run the path through `normalise`, so different spellings reach the same
 * entry, then check the switches, and change the collections last. Bytes are copied on the way in
 * and out, so callers cannot alter stored contents through their own arrays. Failures are
 * `FileError`s that carry the path as the caller wrote it.
 */
import { LockRegistry } from './lock-registry.js';
import { FileError, type FileLock, type FileWriter, type Files } from './types.js';

/** Files held in memory, with switches that make operations fail. Paths use "/". */
export class MemoryFiles implements Files {
  readonly separator = '/';
  /** File contents by normalised path. */
  readonly contents = new Map<string, Uint8Array>();
  /**
   * The root exists from the start; other directories need `mkdir` before a file can be written in
   * them.
   */
  private readonly directories = new Set<string>(['/']);
  private readonly locks = new LockRegistry();

  failReads = false;
  /** Fails writeFile, writeAt and truncate. */
  failWrites = false;
  /** With `failWrites`: a failing writeAt first writes this many bytes, like a torn write. */
  partialWriteBytes = 0;
  failRenames = false;

  async readFile(path: string): Promise<Uint8Array> {
    const key = normalise(path);
    if (this.failReads) throw new FileError('io', path, 'Reading failed (switch)');
    return this.existing(key, path).slice();
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const key = normalise(path);
    this.checkWrite(path);
    this.checkParent(key, path);
    this.contents.set(key, data.slice());
  }

  async writeAt(path: string, position: number, data: Uint8Array): Promise<void> {
    const key = normalise(path);
    // Looked up before the switch is tested, so a missing file answers "notFound" even while
    // `failWrites` is set.
    const current = this.existing(key, path);
    if (this.failWrites) {
      // With `partialWriteBytes` 2, writing 5 bytes at position 10 changes bytes 10 and 11, then
      // fails.
      const torn = data.subarray(0, Math.min(this.partialWriteBytes, data.length));
      if (torn.length > 0) this.contents.set(key, spliced(current, position, torn));
      throw new FileError('io', path, 'Writing failed (switch)');
    }
    this.contents.set(key, spliced(current, position, data));
  }

  async createWriter(path: string): Promise<FileWriter> {
    await this.writeFile(path, new Uint8Array(0));
    const key = normalise(path);
    return {
      write: async (data) => {
        // Looked up anew for each piece, so appending goes on from the current end and fails once
        // the file is removed or renamed.
        const current = this.existing(key, path);
        this.checkWrite(path);
        this.contents.set(key, spliced(current, current.length, data));
      },
      close: async () => undefined,
    };
  }

  async truncate(path: string, length: number): Promise<void> {
    const key = normalise(path);
    const current = this.existing(key, path);
    this.checkWrite(path);
    // A length beyond the current end pads the file with zero bytes.
    const next = new Uint8Array(length);
    next.set(current.subarray(0, Math.min(length, current.length)));
    this.contents.set(key, next);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalise(from);
    const target = normalise(to);
    const data = this.existing(source, from);
    if (this.failRenames) throw new FileError('io', from, 'Renaming failed (switch)');
    this.checkParent(target, to);
    // The checks come first, so a refused rename changes nothing. Deleting before setting also
    // keeps the file when both paths are the same; an existing target is replaced.
    this.contents.delete(source);
    this.contents.set(target, data);
  }

  async remove(path: string): Promise<void> {
    this.contents.delete(normalise(path));
  }

  async exists(path: string): Promise<boolean> {
    const key = normalise(path);
    return this.contents.has(key) || this.directories.has(key);
  }

  /**
   * Creates missing parents as well: "/documents/Downloads" adds "/documents" first. An existing
   * directory is no error, but a file in the way is.
   */
  async mkdir(path: string): Promise<void> {
    const parts = normalise(path).split('/').filter(Boolean);
    let current = '';
    for (const part of parts) {
      current += `/${part}`;
      if (this.contents.has(current)) throw new FileError('io', path, `${current} is a file`);
      this.directories.add(current);
    }
  }

  async list(path: string): Promise<string[]> {
    const key = normalise(path);
    if (!this.directories.has(key)) throw new FileError('notFound', path, `No directory ${path}`);
    // The closing slash keeps "/doc" from matching "/documents/a.pdf".
    const prefix = key === '/' ? '/' : `${key}/`;
    const names = new Set<string>();
    for (const entry of [...this.contents.keys(), ...this.directories]) {
      if (!entry.startsWith(prefix) || entry === key) continue;
      // Deeper entries count as their first part: for "/a", both "/a/b" and "/a/b/c.txt" give "b",
      // which the set keeps once.
      const name = entry.slice(prefix.length).split('/')[0];
      if (name) names.add(name);
    }
    return [...names].sort();
  }

  lock(path: string): Promise<FileLock> {
    // The normalised key makes "a" and "/a/" the same lock. Taking it creates or empties the file,
    // and a failed write gives the hold back.
    return this.locks.take(normalise(path), path, () => this.writeFile(path, new Uint8Array(0)));
  }

  private existing(key: string, path: string): Uint8Array {
    const data = this.contents.get(key);
    if (!data) throw new FileError('notFound', path, `No file ${path}`);
    return data;
  }

  private checkWrite(path: string): void {
    if (this.failWrites) throw new FileError('io', path, 'Writing failed (switch)');
  }

  private checkParent(key: string, path: string): void {
    // For "/a.txt" the part before the last slash is empty, which stands for the root.
    const parent = key.slice(0, key.lastIndexOf('/')) || '/';
    if (!this.directories.has(parent)) throw new FileError('notFound', path, `No directory for ${path}`);
  }
}

/**
 * "documents//x/" becomes "/documents/x" and an empty path becomes "/". Parts such as ".." are
 * kept as plain names.
 */
function normalise(path: string): string {
  return `/${path.split('/').filter(Boolean).join('/')}`;
}

/**
 * Builds a new array and leaves `current` unchanged. Writing 2 bytes at position 6 of a 4-byte
 * file gives 8 bytes, with zeros at 4 and 5.
 */
function spliced(current: Uint8Array, position: number, data: Uint8Array): Uint8Array {
  const next = new Uint8Array(Math.max(current.length, position + data.length));
  next.set(current);
  next.set(data, position);
  return next;
}
