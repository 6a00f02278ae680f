/**
 * A stand-in for `@capacitor/camera` on the fake device of `filesystem.ts`: a taken photo is a
 * file in the app's cache, given by its "file:" address as the plugin does for `CameraResultType.Uri`.
 * A test sets the permission states and what the user does (`takes` a photo or `cancels`).
 * Use: `vi.mock('@capacitor/camera', () => import('<this file>'))`, and `fakeCamera.reset()` before each test.
 */
import type { CameraPermissionState, CameraPluginPermissions, ImageOptions, Photo } from '@capacitor/camera';
import { directoryRoots, fakeFilesystem, Directory } from './filesystem.js';

export { CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera/dist/esm/definitions.js';

type UserAction = { takes: Uint8Array; format?: string; withoutPath?: boolean } | { cancels: true } | { fails: string };

class FakeCamera {
  camera: CameraPermissionState = 'granted';
  /** The state that a request leads to. */
  afterRequest: CameraPermissionState = 'granted';
  user: UserAction = { takes: new Uint8Array([0xff, 0xd8, 0xff]) };
  readonly requested: (CameraPluginPermissions | undefined)[] = [];
  readonly shot: ImageOptions[] = [];
  private taken = 0;

  reset(): void {
    this.camera = 'granted';
    this.afterRequest = 'granted';
    this.user = { takes: new Uint8Array([0xff, 0xd8, 0xff]) };
    this.requested.length = 0;
    this.shot.length = 0;
    this.taken = 0;
  }

  readonly plugin = {
    checkPermissions: async () => ({ camera: this.camera, photos: 'prompt' as CameraPermissionState }),
    requestPermissions: async (permissions?: CameraPluginPermissions) => {
      this.requested.push(permissions);
      this.camera = this.afterRequest;
      return { camera: this.camera, photos: 'prompt' as CameraPermissionState };
    },
    getPhoto: async (options: ImageOptions): Promise<Photo> => {
      this.shot.push(options);
      const user = this.user;
      if ('cancels' in user) throw new Error('User cancelled photos app');
      if ('fails' in user) throw new Error(user.fails);
      const format = user.format ?? 'jpeg';
      const path = `${directoryRoots[Directory.Cache]}/IMG_${++this.taken}.${format}`;
      fakeFilesystem.put(path, user.takes);
      const webPath = `http://localhost/_capacitor_file_${path}`;
      return user.withoutPath ? { webPath, format, saved: false } : { path: `file://${path}`, webPath, format, saved: false };
    },
  };
}

export const fakeCamera = new FakeCamera();

export const Camera = fakeCamera.plugin;
