import { FilePicker as FilePickerPlugin, type PermissionStatus } from '@capawesome/capacitor-file-picker';
import { Device } from '@capacitor/device';
import type { Directory } from '@capacitor/filesystem';
import { copyIntoDocuments, isCancel, permissionOf } from '../camera/capacitor.js';
import { PickedFileStore } from '../camera/picked-file-store.js';
import type { PermissionState, PickedFile } from '../camera/types.js';
import type { Files } from '../files/types.js';
import type { FilePicker, PickFilesOptions } from './types.js';

const ANDROID_13 = 33;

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

  checkPermission(): Promise<PermissionState> {
    return this.permission(() => FilePickerPlugin.checkPermissions());
  }

  requestPermission(): Promise<PermissionState> {
    return this.permission(() => FilePickerPlugin.requestPermissions({ permissions: ['readExternalStorage'] }));
  }

  /**
   * Where the platform has no read permission, the picker needs none: Android 13 and later grant
   * access to each picked file (the app cannot ask for the old permission there), and on iOS the
   * plugin answers no state at all.
   */
  private async permission(ask: () => Promise<PermissionStatus>): Promise<PermissionState> {
    const { platform, androidSDKVersion } = await Device.getInfo();
    if (platform === 'android' && (androidSDKVersion ?? 0) >= ANDROID_13) return 'granted';
    const state = (await ask()).readExternalStorage as string | undefined;
    return state === undefined ? 'granted' : permissionOf(state);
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
