import { FileError, type Files } from '../files/types.js';
import { baseNameOf, type FileOpenOptions, type FileOpenResult, type FileOpener } from './types.js';

/** How long the object URL of an offered file stays valid: the browser reads it at once. */
const REVOKE_AFTER_MS = 60_000;

/**
 * In the browser a saved file is "opened" by offering its bytes as a download: the browser then
 * saves or shows it. The bytes come from the app's own files, through an object URL.
 */
export class BrowserFileOpener implements FileOpener {
  constructor(private readonly files: Files) {}

  async open(options: FileOpenOptions): Promise<FileOpenResult> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readFile(options.path);
    } catch (error) {
      if (error instanceof FileError && error.kind === 'notFound') return { type: 'fileNotFound', message: `${options.path} does not exist` };
      return { type: 'error', message: error instanceof Error ? error.message : String(error) };
    }
    try {
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: options.contentType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = baseNameOf(options.path);
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      return { type: 'done', message: '' };
    } catch (error) {
      return { type: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  }
}
