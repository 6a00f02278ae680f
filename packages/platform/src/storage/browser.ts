/*
 * Answers the device-storage interface in a browser: permission is always granted, the three
 * folder lookups always reject, and only the existence check does real work, by asking the given
 * `Files`.
 */
import type { PermissionState } from '../camera/types.js';
import type { Files } from '../files/types.js';
import { NoSuchDirectoryError, type DeviceStorage } from './types.js';

/** The browser has no shared folders and asks no permission; files live in the app's own `files`. */
export class BrowserDeviceStorage implements DeviceStorage {
  readonly platform = 'other';

  constructor(private readonly files: Files) {}

  async checkPermission(): Promise<PermissionState> {
    return 'granted';
  }

  async requestPermission(): Promise<PermissionState> {
    return 'granted';
  }

  /**
   * The error comes as a rejected promise, not a synchronous throw, so callers handle it just as
   * they do on devices.
   */
  downloadsDirectory(): Promise<string> {
    return Promise.reject(new NoSuchDirectoryError('A browser has no public Downloads folder'));
  }

  externalStorageDirectory(): Promise<string> {
    return Promise.reject(new NoSuchDirectoryError('A browser has no external storage'));
  }

  applicationDocumentsDirectory(): Promise<string> {
    return Promise.reject(new NoSuchDirectoryError('A browser has no documents directory'));
  }

  exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }
}
