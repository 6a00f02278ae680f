import type { PermissionState } from '../camera/types.js';
import type { Files } from '../files/types.js';
import { NoSuchDirectoryError, type DeviceStorage, type StoragePlatform } from './types.js';

/** Unit tests: the platform, the permission's answers and the folders are set by the test. */
export class MemoryDeviceStorage implements DeviceStorage {
  platform: StoragePlatform = 'other';
  permission: PermissionState = 'granted';
  /** What a permission request answers; the state becomes it. */
  requestAnswer: PermissionState = 'granted';
  readonly requests: PermissionState[] = [];
  /** A folder left undefined does not exist. */
  folders: { downloads?: string; externalStorage?: string; documents?: string } = {};

  constructor(private readonly files: Files) {}

  async checkPermission(): Promise<PermissionState> {
    return this.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    this.requests.push(this.permission);
    this.permission = this.requestAnswer;
    return this.permission;
  }

  downloadsDirectory(): Promise<string> {
    return folder(this.folders.downloads, 'Downloads');
  }

  externalStorageDirectory(): Promise<string> {
    return folder(this.folders.externalStorage, 'external storage');
  }

  applicationDocumentsDirectory(): Promise<string> {
    return folder(this.folders.documents, 'documents');
  }

  exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }
}

function folder(path: string | undefined, name: string): Promise<string> {
  return path === undefined ? Promise.reject(new NoSuchDirectoryError(`This device has no ${name} folder`)) : Promise.resolve(path);
}
