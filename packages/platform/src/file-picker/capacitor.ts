/*
 * Turns a choice in the device's picker into files that the app can read itself. `pickFiles` gets
 * paths from the plugin, then passes them one by one to `copyIntoDocuments` with the store,
 * `files` and `directory`, and collects the answers. Both permission methods read the same plugin
 * field, `readExternalStorage`, and translate it with `permissionOf`.
 */
import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { Directory } from '@capacitor/filesystem';
import { copyIntoDocuments, isCancel, permissionOf } from '../camera/capacitor.js';
import { PickedFileStore } from '../camera/picked-file-store.js';
import type { PermissionState, PickedFile } from '../camera/types.js';
import type { Files } from '../files/types.js';
import type { FilePicker, PickFilesOptions } from './types.js';

/** The device's file picker through Capacitor; picked files are copied into `directory`, where `files` reads them. */
export class CapacitorFilePicker implements FilePicker {
  private readonly store: PickedFileStore;

  constructor(
    private readonly files: Files,
    documentsDirectory: () => Promise<string>,
    private readonly directory: Directory,
  ) {
    this.store = new PickedFileStore(files, documentsDirectory);
  }

  async checkPermission(): Promise<PermissionState> {
    return permissionOf((await FilePickerPlugin.checkPermissions()).readExternalStorage);
  }

  async requestPermission(): Promise<PermissionState> {
    return permissionOf((await FilePickerPlugin.requestPermissions({ permissions: ['readExternalStorage'] })).readExternalStorage);
  }

  async pickFiles(options?: PickFilesOptions): Promise<PickedFile[]> {
    let picked;
    try {
      // The contents stay on the device; only paths come back.
      picked = options?.imagesOnly ? await FilePickerPlugin.pickImages({ readData: false }) : await FilePickerPlugin.pickFiles({ readData: false });
    } catch (error) {
      // Closing the picker is a normal outcome and gives an empty list; other failures reach the
      // caller unchanged.
      if (isCancel(error)) return [];
      throw error;
    }
    const saved: PickedFile[] = [];
    // Each copy is awaited before the next starts, so the result keeps the picker's order.
    for (const file of picked.files) {
      // With `readData: false` there are no contents to fall back on, so a file without a path
      // cannot be copied.
      if (file.path === undefined) throw new Error(`The picker returned "${file.name}" without a path`);
      saved.push(await copyIntoDocuments(this.store, this.files, this.directory, file.path, file.name));
    }
    return saved;
  }
}
