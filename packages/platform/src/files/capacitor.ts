import { Filesystem, type Directory } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '../http/relay-protocol.js';
import { attempt as attemptFile } from './file-errors.js';
import { LockRegistry } from './lock-registry.js';
import type { FileLock, FileWriter, Files } from './types.js';

// The app is the only process that opens its boxes; holds are kept within it.
const locks = new LockRegistry();

/**
 * Files through the Capacitor Filesystem plugin. Paths are absolute paths or file URIs, or, when
 * `directory` is given, paths inside that platform directory. The plugin has no positional write
 * or truncation: a write at the end appends, anything else rewrites the file.
 */
export class CapacitorFiles implements Files {
  readonly separator = '/';

  constructor(private readonly directory?: Directory) {}

  readFile(path: string): Promise<Uint8Array> {
    return this.attempt(path, async () => {
      const { data } = await Filesystem.readFile(this.at(path));
      if (typeof data === 'string') return fromBase64(data);
      return new Uint8Array(await data.arrayBuffer());
    });
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.attempt(path, async () => {
      await Filesystem.writeFile({ ...this.at(path), data: toBase64(data) });
    });
  }

  writeAt(path: string, position: number, data: Uint8Array): Promise<void> {
    return this.attempt(path, async () => {
      const { size } = await Filesystem.stat(this.at(path));
      if (position === size) {
        await Filesystem.appendFile({ ...this.at(path), data: toBase64(data) });
        return;
      }
      const current = await this.readFile(path);
      const next = new Uint8Array(Math.max(current.length, position + data.length));
      next.set(current);
      next.set(data, position);
      await this.writeFile(path, next);
    });
  }

  async createWriter(path: string): Promise<FileWriter> {
    await this.writeFile(path, new Uint8Array(0));
    return {
      write: (data) =>
        this.attempt(path, async () => {
          await Filesystem.appendFile({ ...this.at(path), data: toBase64(data) });
        }),
      close: async () => undefined,
    };
  }

  truncate(path: string, length: number): Promise<void> {
    return this.attempt(path, async () => {
      const { size } = await Filesystem.stat(this.at(path));
      if (length === size) return;
      if (length === 0) {
        await this.writeFile(path, new Uint8Array(0));
        return;
      }
      const current = await this.readFile(path);
      const next = new Uint8Array(length);
      next.set(current.subarray(0, Math.min(length, current.length)));
      await this.writeFile(path, next);
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.attempt(from, async () => {
      // The native renames refuse an existing target; removing it first leaves only `from`
      // if the move is interrupted.
      await this.remove(to);
      await Filesystem.rename({ from, to, directory: this.directory, toDirectory: this.directory });
    });
  }

  remove(path: string): Promise<void> {
    return this.attempt(path, async () => {
      if (await this.exists(path)) await Filesystem.deleteFile(this.at(path));
    });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(this.at(path));
      return true;
    } catch {
      return false;
    }
  }

  mkdir(path: string): Promise<void> {
    return this.attempt(path, async () => {
      if (await this.exists(path)) return;
      await Filesystem.mkdir({ ...this.at(path), recursive: true });
    });
  }

  list(path: string): Promise<string[]> {
    return this.attempt(path, async () => {
      const { files } = await Filesystem.readdir(this.at(path));
      return files.map((file) => file.name).sort();
    });
  }

  lock(path: string): Promise<FileLock> {
    return locks.take(`${this.directory ?? ''}:${path}`, path, () => this.writeFile(path, new Uint8Array(0)));
  }

  private at(path: string): { path: string; directory?: Directory } {
    return this.directory === undefined ? { path } : { path, directory: this.directory };
  }

  private attempt<T>(path: string, work: () => Promise<T>): Promise<T> {
    // The plugin reports a missing file only in its message text.
    return attemptFile(path, work, (error) => error instanceof Error && /does not exist|not exist|no such file/i.test(error.message));
  }
}

async function existsIn(path: string, directory: Directory): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory });
    return true;
  } catch {
    return false;
  }
}

/** Every file under `folder` of `directory`, as paths inside that directory. */
async function filesUnder(folder: string, directory: Directory): Promise<string[]> {
  const found: string[] = [];
  for (const entry of (await Filesystem.readdir({ path: folder, directory })).files) {
    const path = `${folder}/${entry.name}`;
    if (entry.type === 'directory') found.push(...(await filesUnder(path, directory)));
    else found.push(path);
  }
  return found;
}

/**
 * Moves `folder` with everything in it from the device directory `from` to `to`, where the app
 * keeps its files now; only that folder, since `from` may be a folder that other apps share. A file already at the new place was written since and is kept. Each file
 * is copied beside its new place and renamed into it, so an interruption leaves no half file
 * there, and the old folder goes only once every file has arrived: a later start finishes an
 * interrupted move. Nothing happens when the old folder is not there or cannot be read without
 * asking the user (Android's shared folders need the storage permission, which an install that
 * kept its files there had been given).
 */
export async function moveFolderOnce(folder: string, from: Directory, to: Directory): Promise<void> {
  if ((await Filesystem.checkPermissions()).publicStorage !== 'granted') return;
  if (!(await existsIn(folder, from))) return;
  for (const path of await filesUnder(folder, from)) {
    if (await existsIn(path, to)) continue;
    const moving = `${path}.moving`;
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (!(await existsIn(parent, to))) await Filesystem.mkdir({ path: parent, directory: to, recursive: true });
    if (await existsIn(moving, to)) await Filesystem.deleteFile({ path: moving, directory: to });
    await Filesystem.copy({ from: path, directory: from, to: moving, toDirectory: to });
    await Filesystem.rename({ from: moving, directory: to, to: path, toDirectory: to });
  }
  await Filesystem.rmdir({ path: folder, directory: from, recursive: true });
  // The folder above goes too once nothing else is in it.
  const parent = folder.slice(0, folder.lastIndexOf('/'));
  if (parent !== '') await Filesystem.rmdir({ path: parent, directory: from }).catch(() => undefined);
}
