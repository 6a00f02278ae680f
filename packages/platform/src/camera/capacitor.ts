import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Filesystem, type Directory } from '@capacitor/filesystem';
import type { Files } from '../files/types.js';
import { PickedFileStore, safeFileName } from './picked-file-store.js';
import type { CameraService, PermissionState, PickedFile } from './types.js';
import { permissionOf } from './permission.js';

export { permissionOf };

/** The user closing a native picker rejects with a message that says so. */
export function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Copies a file the device gave by its own path into the app's documents directory. */
export async function copyIntoDocuments(store: PickedFileStore, files: Files, directory: Directory, from: string, name: string): Promise<PickedFile> {
  const safe = safeFileName(name);
  const path = `${await store.folder()}${files.separator}${safe}`;
  await Filesystem.copy({ from, to: path, toDirectory: directory });
  return { path, name: safe };
}

/** The device camera through Capacitor; photos are copied into `directory`, where `files` reads them. */
export class CapacitorCamera implements CameraService {
  private readonly store: PickedFileStore;

  constructor(
    private readonly files: Files,
    documentsDirectory: () => Promise<string>,
    private readonly directory: Directory,
  ) {
    this.store = new PickedFileStore(files, documentsDirectory);
  }

  async checkPermission(): Promise<PermissionState> {
    return permissionOf((await Camera.checkPermissions()).camera);
  }

  async requestPermission(): Promise<PermissionState> {
    return permissionOf((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
  }

  async takePicture(): Promise<PickedFile | undefined> {
    let photo;
    try {
      // Full quality and size: the plugin would otherwise compress to 90.
      photo = await Camera.getPhoto({ source: CameraSource.Camera, direction: CameraDirection.Rear, resultType: CameraResultType.Uri, quality: 100, saveToGallery: false });
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    // The web path only serves to show the photo in the page; the file is read by its path.
    if (photo.path === undefined) throw new Error('The camera returned a photo without a path');
    return copyIntoDocuments(this.store, this.files, this.directory, photo.path, `photo.${photo.format || 'jpg'}`);
  }
}
