import type { PermissionState } from '../camera/types.js';

/** Which device's folder rules apply. */
export type StoragePlatform = 'android' | 'ios' | 'other';

/** The device's shared storage: its storage permission, its well-known folders, and files there. */
export interface DeviceStorage {
  readonly platform: StoragePlatform;
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Android: the absolute path of the public Downloads folder. Fails where there is none. */
  downloadsDirectory(): Promise<string>;
  /** Android: the absolute path of the app's external storage directory. Fails where there is none. */
  externalStorageDirectory(): Promise<string>;
  /** The absolute path of the app's documents directory. Fails where there is none. */
  applicationDocumentsDirectory(): Promise<string>;
  /** Whether a file exists at a path of this storage. */
  exists(path: string): Promise<boolean>;
}

export class NoSuchDirectoryError extends Error {
  override readonly name = 'NoSuchDirectoryError';
}
