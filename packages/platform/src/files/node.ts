/*
 * Carries out the file contract with Node's promise-based `fs`. Calls that reach the disk run
 * inside `attempt`, which passes the path and this module's ENOENT test to the shared error
 * helper; `exists` sorts its errors itself. Positional and piecewise writes both end in
 * `writeAll`. Lock holds sit in one registry for the module, so separate instances see each
 * other's.
 */
import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import * as nodePath from 'node:path';
import { attempt as attemptFile, toFileError as fileError } from './file-errors.js';
import { LockRegistry } from './lock-registry.js';
import type { FileLock, FileWriter, Files } from './types.js';

// Node has no advisory file locks; holds are exclusive within this process, which is where the
// program opens its boxes.
const locks = new LockRegistry();

/** Files on the local disk through Node's `fs`. */
export class NodeFiles implements Files {
  readonly separator = nodePath.sep;

  async readFile(path: string): Promise<Uint8Array> {
    const data = await attempt(path, () => fs.readFile(path));
    // A small Buffer can sit inside a larger shared pool, so the offset and length are needed to
    // show just this file's bytes.
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return attempt(path, () => fs.writeFile(path, data));
  }

  writeAt(path: string, position: number, data: Uint8Array): Promise<void> {
    return attempt(path, async () => {
      // 'r+' keeps the existing content and fails on a missing file, where 'w' would empty or
      // create it.
      const handle = await fs.open(path, 'r+');
      try {
        await writeAll(handle, data, position);
      } finally {
        await handle.close();
      }
    });
  }

  createWriter(path: string): Promise<FileWriter> {
    return attempt(path, async () => {
      const handle = await fs.open(path, 'w');
      let closed = false;
      return {
        write: (data) => attempt(path, () => writeAll(handle, data)),
        close: async () => {
          if (closed) return;
          // Set before the await, so a second call during a pending close does not close the
          // handle again.
          closed = true;
          await attempt(path, () => handle.close());
        },
      };
    });
  }

  truncate(path: string, length: number): Promise<void> {
    return attempt(path, () => fs.truncate(path, length));
  }

  rename(from: string, to: string): Promise<void> {
    return attempt(from, () => fs.rename(from, to));
  }

  remove(path: string): Promise<void> {
    return attempt(path, () => fs.rm(path, { force: true }));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw fileError(error, path, isNotFound);
    }
  }

  mkdir(path: string): Promise<void> {
    return attempt(path, async () => {
      await fs.mkdir(path, { recursive: true });
    });
  }

  async list(path: string): Promise<string[]> {
    const names = await attempt(path, () => fs.readdir(path));
    return names.sort();
  }

  lock(path: string): Promise<FileLock> {
    // Relative and absolute spellings of one path must meet at the same registry key.
    const absolute = nodePath.resolve(path);
    return locks.take(absolute, path, () =>
      attempt(path, async () => {
        const handle = await fs.open(absolute, 'w');
        return () => handle.close();
      }),
    );
  }
}

/** Writes all of `data`, at `position` or else at the handle's current position. */
async function writeAll(handle: FileHandle, data: Uint8Array, position?: number): Promise<void> {
  let done = 0;
  while (done < data.length) {
    // A write may take fewer bytes than asked. With 10 bytes for position 100 and 4 written, the
    // next round sends 6 from offset 4 to position 104; null lets the handle's own position
    // advance.
    const { bytesWritten } = await handle.write(data, done, data.length - done, position === undefined ? null : position + done);
    done += bytesWritten;
  }
}

function attempt<T>(path: string, work: () => Promise<T>): Promise<T> {
  return attemptFile(path, work, isNotFound);
}

function isNotFound(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}
