import type { FileOpenOptions, FileOpenResult, FileOpener } from './types.js';

/** Records what it is asked to open and answers `result`, `done` unless a test sets another. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: FileOpenOptions[] = [];
  result: FileOpenResult = { type: 'done', message: '' };

  async open(options: FileOpenOptions): Promise<FileOpenResult> {
    this.opened.push({ ...options });
    return { ...this.result };
  }
}
