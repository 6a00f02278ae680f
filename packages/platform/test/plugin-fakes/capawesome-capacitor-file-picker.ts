/**
 * A stand-in for `@capawesome/capacitor-file-picker` on the fake device of `filesystem.ts`: the
 * user picks files that lie in the app's temporary folder, given by their encoded "file:" addresses, and
 * only their paths come back. `readExternalStorage` undefined plays iOS, whose plugin answers no state.
 * Use: `vi.mock('@capawesome/capacitor-file-picker', () => import('<this file>'))`, and
 * `fakeFilePicker.reset()` before each test.
 */
import type { PermissionState } from '@capacitor/core';
import type { PickFilesOptions, PickImagesOptions, PickedFile, RequestPermissionsOptions } from '@capawesome/capacitor-file-picker';
import { directoryRoots, fakeFilesystem, Directory } from './filesystem.js';

interface Offered {
  name: string;
  data: Uint8Array | string;
  /** The picker gave no path for it. */
  withoutPath?: boolean;
}

class FakeFilePicker {
  readExternalStorage: PermissionState | undefined = 'granted';
  /** The state that a request leads to. */
  afterRequest: PermissionState | undefined = 'granted';
  /** What the user picks next; undefined: the user closes the picker. */
  picks: Offered[] | undefined = [];
  readonly calls: { method: string; options?: unknown }[] = [];

  reset(): void {
    this.readExternalStorage = 'granted';
    this.afterRequest = 'granted';
    this.picks = [];
    this.calls.length = 0;
  }

  readonly plugin = {
    checkPermissions: async () => {
      this.calls.push({ method: 'checkPermissions' });
      return this.states();
    },
    requestPermissions: async (options?: RequestPermissionsOptions) => {
      this.calls.push({ method: 'requestPermissions', options });
      this.readExternalStorage = this.afterRequest;
      return this.states();
    },
    pickFiles: async (options?: PickFilesOptions) => ({ files: this.pick('pickFiles', options) }),
    pickImages: async (options?: PickImagesOptions) => ({ files: this.pick('pickImages', options) }),
  };

  private states() {
    return (this.readExternalStorage === undefined ? {} : { readExternalStorage: this.readExternalStorage, accessMediaLocation: this.readExternalStorage }) as {
      readExternalStorage: PermissionState;
      accessMediaLocation: PermissionState;
    };
  }

  private pick(method: string, options: PickFilesOptions | PickImagesOptions | undefined): PickedFile[] {
    this.calls.push({ method, options });
    if (this.picks === undefined) throw new Error('pickFiles canceled.');
    return this.picks.map(({ name, data, withoutPath }, i) => {
      const path = `${directoryRoots[Directory.Temporary]}/picked-${i}/${name}`;
      fakeFilesystem.put(path, data);
      const size = data.length;
      return withoutPath ? { name, size, mimeType: '' } : { name, size, mimeType: '', path: `file://${path.split('/').map(encodeURIComponent).join('/')}` };
    });
  }
}

export const fakeFilePicker = new FakeFilePicker();

export const FilePicker = fakeFilePicker.plugin;
