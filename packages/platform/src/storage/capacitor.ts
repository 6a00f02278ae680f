/*
 * Answers storage questions on a device through the Filesystem plugin. Folder lookups ask the
 * plugin for a URI and turn it into a plain path; the file check goes the other way, from path to
 * URI. The platform is fixed at construction and decides which folders exist.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { permissionOf } from '../camera/permission.js';
import type { PermissionState } from '../camera/types.js';
import { filePathOfUri, fileUriOf } from '../file-transfer/file-uri.js';
import { NoSuchDirectoryError, type DeviceStorage, type StoragePlatform } from './types.js';

/**
 * An empty path gives the directory itself. Trailing slashes are cut, so "/a/b//" becomes "/a/b"
 * and callers can append "/name".
 */
async function absolutePath(directory: Directory, path = ''): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path });
  return filePathOfUri(uri).replace(/\/+$/, '');
}

/** Devices: the Filesystem plugin's public-storage permission and folders. */
export class CapacitorDeviceStorage implements DeviceStorage {
  readonly platform: StoragePlatform;

  constructor() {
    const name = Capacitor.getPlatform();
    // Any other platform name, such as "web", becomes "other", which gets no Downloads or external
    // storage folder.
    this.platform = name === 'android' || name === 'ios' ? name : 'other';
  }

  async checkPermission(): Promise<PermissionState> {
    return permissionOf((await Filesystem.checkPermissions()).publicStorage);
  }

  async requestPermission(): Promise<PermissionState> {
    return permissionOf((await Filesystem.requestPermissions()).publicStorage);
  }

  downloadsDirectory(): Promise<string> {
    // Rejects instead of throwing, since the method is not async and callers expect a promise.
    if (this.platform !== 'android') return Promise.reject(new NoSuchDirectoryError('Only Android has a public Downloads folder'));
    return absolutePath(Directory.ExternalStorage, 'Download');
  }

  externalStorageDirectory(): Promise<string> {
    if (this.platform !== 'android') return Promise.reject(new NoSuchDirectoryError('Only Android has external storage'));
    return absolutePath(Directory.External);
  }

  applicationDocumentsDirectory(): Promise<string> {
    return absolutePath(Directory.Documents);
  }

  async exists(path: string): Promise<boolean> {
    try {
      // No directory is passed, so the path must be a full file URI. Any stat failure counts as
      // false, not just a missing file.
      await Filesystem.stat({ path: fileUriOf(path) });
      return true;
    } catch {
      return false;
    }
  }
}
