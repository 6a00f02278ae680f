/**
 * A stand-in for `@capawesome-team/capacitor-file-opener` on the fake device of `filesystem.ts`.
 * Like the plugin it answers "File does not exist." for a path that is not there and, on Android,
 * "File cannot be opened." when no app takes the file's type.
 * Use: `vi.mock('@capawesome-team/capacitor-file-opener', () => import('<this file>'))`, and
 * `fakeFileOpener.reset()` before each test.
 */
import type { OpenFileOptions } from '@capawesome-team/capacitor-file-opener';
import { fakeFilesystem } from './filesystem.js';

class FakeFileOpener {
  /** The media types that some app on the device opens. */
  readonly viewers = new Set<string>();
  /** What was shown: the absolute path and the type asked for. */
  readonly opened: { path: string; mimeType?: string }[] = [];
  /** The next open rejects with this error, as the plugin passes on an unexpected exception. */
  failure: Error | undefined;

  reset(): void {
    this.viewers.clear();
    this.viewers.add('application/pdf');
    this.opened.length = 0;
    this.failure = undefined;
  }

  readonly plugin = {
    openFile: async ({ path, mimeType }: OpenFileOptions) => {
      const failure = this.failure;
      this.failure = undefined;
      if (failure) throw failure;
      if (path === undefined) throw new Error('path must be provided.');
      const absolute = fakeFilesystem.resolve(path);
      if (!fakeFilesystem.files.has(absolute)) throw new Error('File does not exist.');
      if (mimeType === undefined || !this.viewers.has(mimeType)) throw new Error('File cannot be opened.');
      this.opened.push({ path: absolute, mimeType });
    },
  };
}

export const fakeFileOpener = new FakeFileOpener();
fakeFileOpener.reset();

export const FileOpener = fakeFileOpener.plugin;
