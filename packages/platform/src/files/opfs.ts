/*
 * Carries out the file contract on directory and file handles. A path is cut into segments and
 * walked from the root handle, so each operation looks its handles up afresh. Single-step writes
 * go through `writeAndClose`, which commits on success and aborts on failure, while `createWriter`
 * leaves the stream open until its caller closes it. Locks use the browser's Web Locks where
 * present and otherwise a registry that reaches no further than this module.
 */
import { Deferred } from '../async/deferred.js';
import { attempt as attemptFile, toFileError } from './file-errors.js';
import { LockRegistry, lockedError } from './lock-registry.js';
import { FileError, type FileLock, type FileWriter, type Files } from './types.js';

/** Members of the file-system handles that the DOM typings here leave out. */
interface MovableHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}
interface ListableDirectory {
  keys(): AsyncIterableIterator<string>;
}

const pageLocks = new LockRegistry();

/**
 * Files in the browser's Origin Private File System. Paths use "/" from the origin's root. Each
 * write goes through a writable stream, which the browser commits whole when it closes.
 */
export class OpfsFiles implements Files {
  readonly separator = '/';

  /**
   * A function rather than a handle, so `navigator` is not touched until the first operation.
   */
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  async readFile(path: string): Promise<Uint8Array> {
    return attempt(path, async () => {
      const file = await (await this.fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return attempt(path, async () => {
      // Without `keepExistingData` the stream starts empty, so shorter data leaves no tail of the
      // old content.
      const writable = await (await this.fileHandle(path, true)).createWritable();
      await writeAndClose(writable, async () => writable.write(toArrayBuffer(data)));
    });
  }

  writeAt(path: string, position: number, data: Uint8Array): Promise<void> {
    return attempt(path, async () => {
      // The stream starts from a copy of the current content; without that, bytes outside the
      // written range would be lost. Writing 4 bytes at position 10 of a 20-byte file keeps bytes
      // 0-9 and 14-19.
      const writable = await (await this.fileHandle(path, false)).createWritable({ keepExistingData: true });
      await writeAndClose(writable, async () => writable.write({ type: 'write', position, data: toArrayBuffer(data) }));
    });
  }

  createWriter(path: string): Promise<FileWriter> {
    return attempt(path, async () => {
      // The new content is committed whole when the writer closes.
      const writable = await (await this.fileHandle(path, true)).createWritable();
      let closed = false;
      return {
        write: (data) => attempt(path, () => writable.write(toArrayBuffer(data))),
        close: async () => {
          if (closed) return;
          // Set before the await, because closing a stream that is already closing would reject.
          closed = true;
          await attempt(path, () => writable.close());
        },
      };
    });
  }

  truncate(path: string, length: number): Promise<void> {
    return attempt(path, async () => {
      const writable = await (await this.fileHandle(path, false)).createWritable({ keepExistingData: true });
      await writeAndClose(writable, async () => writable.truncate(length));
    });
  }

  rename(from: string, to: string): Promise<void> {
    return attempt(from, async () => {
      // The source is looked up before the target is deleted, so a missing source fails with the
      // target untouched.
      const source = await this.fileHandle(from, false);
      const { directory, name } = await this.parent(to, false);
      await removeEntry(directory, name);
      const movable = source as FileSystemFileHandle & MovableHandle;
      if (movable.move) {
        await movable.move(directory, name);
        return;
      }
      // Without move(): copy, then drop the source. The target is committed whole on close.
      const data = new Uint8Array(await (await source.getFile()).arrayBuffer());
      const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
      await writeAndClose(writable, async () => writable.write(toArrayBuffer(data)));
      // Reached only once the target is committed; a failure before this leaves the source in
      // place.
      await this.remove(from);
    });
  }

  remove(path: string): Promise<void> {
    return attempt(path, async () => {
      try {
        const { directory, name } = await this.parent(path, false);
        await removeEntry(directory, name);
      } catch (error) {
        // `removeEntry` already accepts a missing file; this also covers a missing parent
        // directory, which makes the walk in `parent` throw.
        if (!isNotFound(error)) throw error;
      }
    });
  }

  async exists(path: string): Promise<boolean> {
    const parts = segments(path);
    const name = parts.pop();
    // A path without segments, such as "/", is the root itself.
    if (name === undefined) return true;
    try {
      const directory = await this.directory(parts, false);
      try {
        await directory.getFileHandle(name);
      } catch (error) {
        // Asking for a file handle on a directory gives a type mismatch, which proves that the
        // name is taken. A mismatch higher up the path is thrown outside this inner block and is
        // reported as an error.
        if (!(error instanceof DOMException && error.name === 'TypeMismatchError')) throw error;
        // A directory of that name.
      }
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw toFileError(error, path, isNotFound);
    }
  }

  mkdir(path: string): Promise<void> {
    return attempt(path, async () => {
      await this.directory(segments(path), true);
    });
  }

  list(path: string): Promise<string[]> {
    return attempt(path, async () => {
      const directory = (await this.directory(segments(path), false)) as unknown as ListableDirectory;
      const names: string[] = [];
      for await (const name of directory.keys()) names.push(name);
      return names.sort();
    });
  }

  async lock(path: string): Promise<FileLock> {
    // Built from the segments so that "/a/b" and "a//b/" give the same key, "box-file-lock:/a/b".
    const key = `box-file-lock:/${segments(path).join('/')}`;
    const createFile = () => this.writeFile(path, new Uint8Array(0));
    if (typeof navigator === 'undefined' || !('locks' in navigator)) return pageLocks.take(key, path, createFile);
    // Web Locks hold across the tabs of the origin and end with the page.
    const release = new Deferred();
    // The browser holds a lock for as long as the request's callback is pending. `granted` carries
    // the outcome out of that callback, and `release` keeps it pending until the holder lets go.
    const granted = new Deferred<boolean>();
    navigator.locks
      .request(key, { ifAvailable: true }, async (lock) => {
        granted.resolve(lock !== null);
        if (lock) await release.promise;
      })
      .catch((error: unknown) => granted.reject(error));
    if (!(await granted.promise)) throw lockedError(path);
    try {
      // Runs only after the lock is granted, so a refused caller never empties the holder's file.
      // If it fails, the lock is let go, or it would stay held for the life of the page.
      await createFile();
    } catch (error) {
      release.resolve();
      throw error;
    }
    return {
      path,
      release: async () => {
        release.resolve();
      },
    };
  }

  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = await this.root();
    for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
    return directory;
  }

  private async parent(path: string, create: boolean): Promise<{ directory: FileSystemDirectoryHandle; name: string }> {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new FileError('io', path, 'The root is not a file');
    return { directory: await this.directory(parts, create), name };
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    // `create` applies to the file alone; a missing parent directory still fails.
    const { directory, name } = await this.parent(path, false);
    return directory.getFileHandle(name, { create });
  }
}

function segments(path: string): string[] {
  // Empty pieces are dropped, so "/a//b/" gives "a" and "b"; "." and ".." are not resolved.
  return path.split('/').filter(Boolean);
}

async function removeEntry(directory: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await directory.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/**
 * A failure of the abort itself is swallowed so that the caller sees the error from `work`.
 */
async function writeAndClose(writable: FileSystemWritableFileStream, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    // Abort drops the swap file, so the file keeps its earlier content.
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}

function toArrayBuffer(data: Uint8Array): ArrayBuffer {
  // `slice` copies just the viewed bytes. Passing `data.buffer` for a 4-byte view of a larger
  // buffer would write the whole buffer.
  return data.slice().buffer;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function attempt<T>(path: string, work: () => Promise<T>): Promise<T> {
  return attemptFile(path, work, isNotFound);
}
