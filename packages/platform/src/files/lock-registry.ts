import { FileError, type FileLock } from './types.js';

/** Exclusive holds on paths within this process (where the platform gives no file locks). */
export class LockRegistry {
  private readonly held = new Set<string>();

  /**
   * Takes the hold on `key` at once, or fails with kind "locked", then runs `prepare` (which
   * creates the lock file and may return what closes it at release).
   */
  async take(key: string, path: string, prepare: () => Promise<(() => Promise<void>) | void>): Promise<FileLock> {
    if (this.held.has(key)) throw lockedError(path);
    this.held.add(key);
    let close: (() => Promise<void>) | void;
    try {
      close = await prepare();
    } catch (error) {
      this.held.delete(key);
      throw error;
    }
    let released = false;
    return {
      path,
      release: async () => {
        if (released) return;
        released = true;
        this.held.delete(key);
        if (close) await close();
      },
    };
  }
}

export function lockedError(path: string): FileError {
  return new FileError('locked', path, `The file ${path} is locked by another holder`);
}
