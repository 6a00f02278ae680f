import type { Files } from '../files/types.js';
import type { PickedFile } from './types.js';

/** The folder of picked and taken files, inside the documents directory. */
export const PICKED_FILES_FOLDER = 'picked';

/** The last part of a name, without any folder: a name from a device cannot point elsewhere. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = Array.from(base).filter((c) => c.charCodeAt(0) >= 0x20).join('').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

/**
 * Writes picked bytes under a fresh folder of the documents directory, so two files of the same
 * name never overwrite each other, and the upload reads them by path.
 */
export class PickedFileStore {
  private next = 0;

  constructor(
    private readonly files: Files,
    private readonly documentsDirectory: () => Promise<string>,
  ) {}

  /** A new empty folder for one picked file. */
  async folder(): Promise<string> {
    const sep = this.files.separator;
    const root = await this.documentsDirectory();
    const unique = `${Date.now().toString(36)}-${(this.next++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const folder = [root, PICKED_FILES_FOLDER, unique].filter((part) => part !== '').join(sep);
    await this.files.mkdir(folder);
    return folder;
  }

  async save(name: string, data: Uint8Array): Promise<PickedFile> {
    const safe = safeFileName(name);
    const path = `${await this.folder()}${this.files.separator}${safe}`;
    await this.files.writeFile(path, data);
    return { path, name: safe };
  }
}
