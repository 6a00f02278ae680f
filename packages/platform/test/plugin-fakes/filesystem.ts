/**
 * A stand-in for `@capacitor/filesystem`: an in-memory device whose platform directories are
 * folders of their own. Like the native plugins it takes paths inside a directory, absolute paths
 * and "file:" addresses (percent-decoded, so an unencoded "#" cuts the name), refuses to rename
 * onto an existing file, and reads and writes base64.
 * Use: `vi.mock('@capacitor/filesystem', () => import('<this file>'))`, and `fakeFilesystem.reset()` before each test.
 */
import type {
  AppendFileOptions,
  CopyOptions,
  DeleteFileOptions,
  GetUriOptions,
  MkdirOptions,
  ReadFileInChunksCallback,
  ReadFileInChunksOptions,
  ReadFileOptions,
  ReaddirOptions,
  RenameOptions,
  RmdirOptions,
  StatOptions,
  WriteFileOptions,
} from '@capacitor/filesystem';

/**
 * The string values are what a call passes as `directory`; `resolve` uses them as keys into
 * `directoryRoots`.
 */
export enum Directory {
  Documents = 'DOCUMENTS',
  Data = 'DATA',
  Library = 'LIBRARY',
  Cache = 'CACHE',
  External = 'EXTERNAL',
  ExternalStorage = 'EXTERNAL_STORAGE',
  ExternalCache = 'EXTERNAL_CACHE',
  LibraryNoCloud = 'LIBRARY_NO_CLOUD',
  Temporary = 'TEMPORARY',
}

/**
 * No call here reads the `encoding` option, so data is base64 whichever value is passed.
 */
export enum Encoding {
  UTF8 = 'utf8',
  ASCII = 'ascii',
  UTF16 = 'utf16',
}

/** Where each platform directory lives on the fake device. */
export const directoryRoots: Record<Directory, string> = {
  [Directory.Documents]: '/storage/emulated/0/Documents',
  [Directory.Data]: '/data/app/files',
  [Directory.Library]: '/data/app/library',
  [Directory.Cache]: '/data/app/cache',
  [Directory.External]: '/storage/emulated/0/Android/data/app/files',
  [Directory.ExternalStorage]: '/storage/emulated/0',
  [Directory.ExternalCache]: '/storage/emulated/0/Android/data/app/cache',
  [Directory.LibraryNoCloud]: '/data/app/no-cloud',
  [Directory.Temporary]: '/data/app/tmp',
};

/**
 * The names under which calls are logged and can be told to fail; `enter` takes one of these.
 */
type Method = 'readFile' | 'readFileInChunks' | 'writeFile' | 'appendFile' | 'deleteFile' | 'mkdir' | 'rmdir' | 'readdir' | 'getUri' | 'stat' | 'rename' | 'copy' | 'checkPermissions';

/**
 * One armed failure. The first call that matches it uses it up.
 */
interface Failure {
  method: Method;
  /** Fails only calls on this absolute path, when given. */
  path?: string;
  error: Error;
}

/**
 * Gives the folder of an absolute path: "/data/a.txt" gives "/data", while "/data" and "/" both
 * give "/".
 */
function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/**
 * Keeps the device as two flat collections keyed by absolute path without a trailing slash. A
 * folder exists only if it is in `dirs`; it is not inferred from the files below it. The plugin
 * calls share one pattern: resolve the location, pass `enter`, check the state, then change it.
 */
class FakeFilesystem {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  /** Every call, as method and the absolute path(s) it touched. */
  readonly calls: { method: Method; path: string; to?: string }[] = [];
  /** Absolute paths the media scanner was run on (Android scans writes into shared storage). */
  readonly scanned: string[] = [];
  /**
   * Only reported by the permission calls: with "denied", reads and writes still succeed.
   */
  publicStorage: 'granted' | 'prompt' | 'denied' = 'granted';
  private failures: Failure[] = [];

  /**
   * The roots are added last because clearing `dirs` removes them too, and a write without
   * `recursive` needs its parent folder to exist.
   */
  reset(): void {
    this.files.clear();
    this.dirs.clear();
    this.calls.length = 0;
    this.scanned.length = 0;
    this.failures = [];
    this.publicStorage = 'granted';
    for (const root of Object.values(directoryRoots)) this.addDirs(root);
  }

  /** The next call of `method` (on `path`, when given) rejects with `error`. */
  failNext(method: Method, error: Error = new Error(`${method} failed`), path?: string): void {
    // Failures queue up: two armed for the same method hit its next two calls, oldest first.
    this.failures.push({ method, path, error });
  }

  /** Puts a file on the device, creating its folders. */
  put(path: string, data: Uint8Array | string): void {
    // This is test setup, not a plugin call: it is not logged, uses up no armed failure and runs
    // no media scan.
    this.addDirs(parentOf(path));
    // A byte array is stored as it is, without a copy, so changing it afterwards changes the file.
    this.files.set(path, typeof data === 'string' ? new TextEncoder().encode(data) : data);
  }

  /**
   * An empty file gives an empty string; only a missing one gives undefined.
   */
  text(path: string): string | undefined {
    const data = this.files.get(path);
    return data === undefined ? undefined : new TextDecoder().decode(data);
  }

  /** The absolute path that a call's location names, as the native side reads it. */
  resolve(path: string, directory?: string): string {
    // With a directory, the path is taken as relative even if it starts with a slash: "/a/b/" in
    // CACHE becomes "/data/app/cache/a/b". An empty path or "/" names the root itself.
    if (directory !== undefined) {
      const root = directoryRoots[directory as Directory];
      if (root === undefined) throw new Error(`Unknown directory ${directory}`);
      const inner = path.replace(/^\/+/, '');
      return inner === '' ? root : `${root}/${inner}`.replace(/\/+$/, '');
    }
    if (/^file:/i.test(path)) {
      const url = new URL(path);
      return decodeURIComponent(url.pathname).replace(/\/+$/, '') || '/';
    }
    // Without a directory the path must be absolute. Trailing slashes go, so that "/data/x/" and
    // "/data/x" find the same entry.
    if (!path.startsWith('/')) throw new Error(`Invalid path ${path}`);
    return path.replace(/\/+$/, '') || '/';
  }

  /**
   * Arrow functions keep `this` bound to the fake when a caller takes a method off the object. As
   * they are async, a throw inside them reaches the caller as a rejection.
   */
  readonly plugin = {
    checkPermissions: async () => {
      this.enter('checkPermissions', '');
      return { publicStorage: this.publicStorage };
    },
    // Does not pass `enter`, so it is neither logged nor able to fail by `failNext`. It changes no
    // state: "prompt" stays "prompt".
    requestPermissions: async () => ({ publicStorage: this.publicStorage }),
    readFile: async (options: ReadFileOptions) => {
      // `resolve` runs before `enter`, so an invalid location rejects without being logged. An
      // armed failure comes before the check for a missing file.
      const path = this.enter('readFile', this.resolve(options.path, options.directory));
      const data = this.files.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data: toBase64(data) };
    },
    /** Like the native side, sends every piece at once, without waiting for the app, then an empty one. */
    readFileInChunks: async (options: ReadFileInChunksOptions, callback: ReadFileInChunksCallback) => {
      let path: string;
      // Errors of this call go to the callback, not into a rejection, and the caller still gets an
      // id.
      try {
        path = this.enter('readFileInChunks', this.resolve(options.path, options.directory));
      } catch (error) {
        callback(null, error);
        return 'fake-callback';
      }
      const data = this.files.get(path);
      // The microtask is queued before the promise settles, so the pieces arrive before an
      // awaiting caller has the id.
      queueMicrotask(() => {
        if (data === undefined) return callback(null, new Error('File does not exist.'));
        // Ten bytes with a chunk size of 4 give pieces of 4, 4 and 2 bytes. Each piece is base64
        // of its own, padding included, so decode them one by one rather than joined. An empty
        // file sends only the closing empty piece.
        for (let at = 0; at < data.length; at += options.chunkSize) callback({ data: toBase64(data.subarray(at, at + options.chunkSize)) });
        callback({ data: '' });
      });
      return 'fake-callback';
    },
    writeFile: async (options: WriteFileOptions) => {
      const path = this.enter('writeFile', this.resolve(options.path, options.directory));
      // Must come before the parent check, which would otherwise reject a recursive write into a
      // new folder.
      if (options.recursive) this.addDirs(parentOf(path));
      if (!this.dirs.has(parentOf(path))) throw new Error('Parent folder does not exist.');
      if (this.dirs.has(path)) throw new Error('Path is a directory.');
      this.files.set(path, this.bytesOf(options.data));
      this.scanIfShared(path);
      // `encodeURI` escapes spaces and "%" but leaves "#" and "?" as they are, so `resolve` cuts
      // such a name when it reads the address back.
      return { uri: `file://${encodeURI(path)}` };
    },
    appendFile: async (options: AppendFileOptions) => {
      const path = this.enter('appendFile', this.resolve(options.path, options.directory));
      if (!this.dirs.has(parentOf(path))) throw new Error('Parent folder does not exist.');
      // A missing file counts as empty, so appending creates it; its folder must already exist.
      const current = this.files.get(path) ?? new Uint8Array();
      const added = this.bytesOf(options.data);
      // Builds a new array, so bytes taken from the file earlier keep their content. With 3 bytes
      // present and 2 added, the new ones start at index 3.
      const next = new Uint8Array(current.length + added.length);
      next.set(current);
      next.set(added, current.length);
      this.files.set(path, next);
      this.scanIfShared(path);
    },
    deleteFile: async (options: DeleteFileOptions) => {
      const path = this.enter('deleteFile', this.resolve(options.path, options.directory));
      // Folders are not in `files`, so deleting one here rejects as a missing file.
      if (!this.files.delete(path)) throw new Error('File does not exist.');
    },
    mkdir: async (options: MkdirOptions) => {
      const path = this.enter('mkdir', this.resolve(options.path, options.directory));
      // Rejects an existing folder even with `recursive`.
      if (this.dirs.has(path)) throw new Error('Directory exists.');
      if (!options.recursive && !this.dirs.has(parentOf(path))) throw new Error('Parent folder does not exist.');
      this.addDirs(path);
    },
    rmdir: async (options: RmdirOptions) => {
      const path = this.enter('rmdir', this.resolve(options.path, options.directory));
      if (!this.dirs.has(path)) throw new Error('Folder does not exist.');
      // The slash keeps siblings out: "/a/bc" is not inside "/a/b".
      const inside = (p: string) => p.startsWith(`${path}/`);
      if (!options.recursive && ([...this.files.keys()].some(inside) || [...this.dirs].some(inside))) throw new Error('Folder is not empty.');
      for (const file of [...this.files.keys()]) if (inside(file)) this.files.delete(file);
      for (const dir of [...this.dirs]) if (inside(dir) || dir === path) this.dirs.delete(dir);
    },
    readdir: async (options: ReaddirOptions) => {
      const path = this.enter('readdir', this.resolve(options.path, options.directory));
      if (!this.dirs.has(path)) throw new Error('Folder does not exist.');
      const child = (p: string) => parentOf(p) === path && p !== path;
      // Lists direct children only, folders before files, each in the order they were added, not
      // sorted.
      const entries = [
        ...[...this.dirs].filter(child).map((p) => ({ name: p.slice(path.length + 1), type: 'directory' as const, size: 0 })),
        ...[...this.files].filter(([p]) => child(p)).map(([p, data]) => ({ name: p.slice(path.length + 1), type: 'file' as const, size: data.length })),
      ];
      return { files: entries.map((entry) => ({ ...entry, ctime: 0, mtime: 0, uri: `file://${encodeURI(`${path}/${entry.name}`)}` })) };
    },
    // Does not check that anything exists at the path.
    getUri: async (options: GetUriOptions) => {
      const path = this.enter('getUri', this.resolve(options.path, options.directory));
      return { uri: `file://${encodeURI(path)}` };
    },
    stat: async (options: StatOptions) => {
      const path = this.enter('stat', this.resolve(options.path, options.directory));
      const data = this.files.get(path);
      if (data === undefined && !this.dirs.has(path)) throw new Error('File does not exist.');
      return { type: data === undefined ? 'directory' : 'file', size: data?.length ?? 0, ctime: 0, mtime: 0, uri: `file://${encodeURI(path)}`, name: path.slice(path.lastIndexOf('/') + 1) };
    },
    rename: async (options: RenameOptions) => {
      const from = this.resolve(options.from, options.directory);
      // Without `toDirectory` the target lies in the source's directory.
      const to = this.resolve(options.to, options.toDirectory ?? options.directory);
      this.enter('rename', from, to);
      const data = this.files.get(from);
      if (data === undefined) throw new Error('File does not exist.');
      // Renaming a file onto itself rejects here too. All checks precede the delete, so a refused
      // rename leaves the source in place.
      if (this.files.has(to) || this.dirs.has(to)) throw new Error('Destination already exists.');
      if (!this.dirs.has(parentOf(to))) throw new Error('Parent folder does not exist.');
      this.files.delete(from);
      this.files.set(to, data);
    },
    copy: async (options: CopyOptions) => {
      const from = this.resolve(options.from, options.directory);
      const to = this.resolve(options.to, options.toDirectory ?? options.directory);
      this.enter('copy', from, to);
      const data = this.files.get(from);
      if (data === undefined) throw new Error('File does not exist.');
      if (!this.dirs.has(parentOf(to))) throw new Error('Parent folder does not exist.');
      // Copies the bytes so the two files stay independent. Unlike `rename`, an existing target
      // file is replaced.
      this.files.set(to, data.slice());
      return { uri: `file://${encodeURI(to)}` };
    },
  };

  /**
   * Logs the call first, so failed calls appear in `calls` too. Then it throws the oldest matching
   * failure, if there is one, and removes it. For `rename` and `copy` the failure's path is
   * compared with the source only.
   */
  private enter(method: Method, path: string, to?: string): string {
    this.calls.push(to === undefined ? { method, path } : { method, path, to });
    const index = this.failures.findIndex((failure) => failure.method === method && (failure.path === undefined || failure.path === path));
    if (index >= 0) {
      const [failure] = this.failures.splice(index, 1);
      throw failure!.error;
    }
    return path;
  }

  /** What the native side does after writing a file into shared storage. */
  scanIfShared(path: string): void {
    // App folders under "/storage/emulated/0/Android" count as shared storage here as well.
    if (path.startsWith(`${directoryRoots[Directory.ExternalStorage]}/`)) this.scanned.push(path);
  }

  /**
   * Climbs until it meets a known folder, trusting that its ancestors are known too; `rmdir` keeps
   * this true by removing everything below. The root "/" is never added.
   */
  private addDirs(path: string): void {
    for (let dir = path; dir !== '/' && !this.dirs.has(dir); dir = parentOf(dir)) this.dirs.add(dir);
  }

  private bytesOf(data: string | Blob): Uint8Array {
    // A Blob throws before the file is changed.
    if (typeof data !== 'string') throw new Error('The fake takes base64 text only');
    return new Uint8Array(Buffer.from(data, 'base64'));
  }
}

export const fakeFilesystem = new FakeFilesystem();
// Creates the platform folders at load, so the fake works even before a test calls `reset`.
fakeFilesystem.reset();

export const Filesystem = fakeFilesystem.plugin;
