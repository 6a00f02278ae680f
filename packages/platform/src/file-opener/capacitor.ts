import { FileOpener as FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import { Filesystem, type Directory } from '@capacitor/filesystem';
import type { FileOpenOptions, FileOpenResult, FileOpener } from './types.js';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens files of the app's `Files` facility (paths inside `directory`) with the device's default viewer. */
export class CapacitorFileOpener implements FileOpener {
  constructor(private readonly directory: Directory) {}

  async open(options: FileOpenOptions): Promise<FileOpenResult> {
    const location = { path: options.path, directory: this.directory };
    let uri: string;
    try {
      await Filesystem.stat(location);
      uri = (await Filesystem.getUri(location)).uri;
    } catch (error) {
      return { type: 'fileNotFound', message: messageOf(error) };
    }
    try {
      await FileOpenerPlugin.openFile({ path: uri, mimeType: options.contentType });
      return { type: 'done', message: '' };
    } catch (error) {
      const message = messageOf(error);
      if (/activity|no app|no application/i.test(message)) return { type: 'noAppToOpen', message };
      if (/permission/i.test(message)) return { type: 'permissionDenied', message };
      return { type: 'error', message };
    }
  }
}
