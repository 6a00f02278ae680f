/*
 * Takes a photo by asking for one image through a file input and writing its bytes with
 * PickedFileStore, so callers get a path in `files`.
 */
import type { Files } from '../files/types.js';
import { chooseWithFileInput } from '../file-picker/browser.js';
import { PickedFileStore } from './picked-file-store.js';
import type { CameraService, PermissionState, PickedFile } from './types.js';

/** The browser's camera capture through a file chooser for one image (the rear camera on phones). */
export class BrowserCamera implements CameraService {
  private readonly store: PickedFileStore;

  constructor(files: Files, documentsDirectory: () => Promise<string>) {
    this.store = new PickedFileStore(files, documentsDirectory);
  }

  async checkPermission(): Promise<PermissionState> {
    // No browser prompt is involved: this and requestPermission both answer 'granted'
    // unconditionally.
    return 'granted';
  }

  async requestPermission(): Promise<PermissionState> {
    return 'granted';
  }

  async takePicture(): Promise<PickedFile | undefined> {
    const [photo] = await chooseWithFileInput({ multiple: false, accept: 'image/*', capture: 'environment' });
    // An empty list from the chooser counts as a cancel, and no folder is created for it.
    if (photo === undefined) return undefined;
    return this.store.save(photo.name, new Uint8Array(await photo.arrayBuffer()));
  }
}
