import { PickedFileStore } from '../camera/picked-file-store.js';
import type { PermissionState, PickedFile } from '../camera/types.js';
import type { Files } from '../files/types.js';
import type { FilePicker, PickFilesOptions } from './types.js';

export interface FileInputOptions {
  accept?: string;
  multiple: boolean;
  /** "environment": the rear camera on a phone's browser. */
  capture?: 'environment';
}

/**
 * Lets the user choose files with a hidden `<input type=file>`. Resolves with the chosen files,
 * or none when the chooser is closed without a choice.
 */
export function chooseWithFileInput(options: FileInputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple;
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

/** Browsers ask nothing before a file chooser. */
export class BrowserFilePicker implements FilePicker {
  private readonly store: PickedFileStore;

  constructor(files: Files, documentsDirectory: () => Promise<string>) {
    this.store = new PickedFileStore(files, documentsDirectory);
  }

  async checkPermission(): Promise<PermissionState> {
    return 'granted';
  }

  async requestPermission(): Promise<PermissionState> {
    return 'granted';
  }

  async pickFiles(options?: PickFilesOptions): Promise<PickedFile[]> {
    const chosen = await chooseWithFileInput({ multiple: true, accept: options?.imagesOnly ? 'image/*' : undefined });
    const saved: PickedFile[] = [];
    // A picked file has no path here: its bytes are written where the upload reads them.
    for (const file of chosen) saved.push(await this.store.save(file.name, new Uint8Array(await file.arrayBuffer())));
    return saved;
  }
}
