import { FileOpener as FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import { Filesystem, type Directory } from '@capacitor/filesystem';
import { fileUriOf } from '../file-transfer/file-uri.js';
import type { FileOpenOptions, FileOpenResult, FileOpener } from './types.js';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The plugin's own rejections, the same texts on Android and iOS. */
const FILE_DOES_NOT_EXIST = 'File does not exist.';
/** Android: no app takes the file's type; iOS: the file cannot be previewed. */
const FILE_CANNOT_BE_OPENED = 'File cannot be opened.';

/** Opens files with the device's default viewer: paths inside `directory`, or absolute paths without it. */
export class CapacitorFileOpener implements FileOpener {
  constructor(private readonly directory?: Directory) {}

  async open(options: FileOpenOptions): Promise<FileOpenResult> {
    let uri: string;
    try {
      if (this.directory) {
        const location = { path: options.path, directory: this.directory };
        await Filesystem.stat(location);
        uri = (await Filesystem.getUri(location)).uri;
      } else {
        uri = fileUriOf(options.path);
        await Filesystem.stat({ path: uri });
      }
    } catch (error) {
      return { type: 'fileNotFound', message: messageOf(error) };
    }
    try {
      await FileOpenerPlugin.openFile({ path: uri, mimeType: options.contentType });
      return { type: 'done', message: '' };
    } catch (error) {
      const message = messageOf(error);
      if (message === FILE_CANNOT_BE_OPENED) return { type: 'noAppToOpen', message };
      // Gone between the check above and the viewer's own.
      if (message === FILE_DOES_NOT_EXIST) return { type: 'fileNotFound', message };
      // Android's SecurityException: "Permission Denial: ...".
      if (/permission/i.test(message)) return { type: 'permissionDenied', message };
      return { type: 'error', message };
    }
  }
}
