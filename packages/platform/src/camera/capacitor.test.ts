/*
 * Runs CapacitorCamera together with CapacitorFiles over fakes of the two plugins. A case sets
 * what the user or the permission does, calls the camera, then checks the answer, the requests the
 * fake recorded and the files left in the fake filesystem. Both fakes are shared by the whole
 * module, so they are reset before each test.
 */
import type { CameraPermissionState } from '@capacitor/camera';
import { Directory } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCamera } from '../../test/plugin-fakes/capacitor-camera.js';
import { directoryRoots, fakeFilesystem, Directory as DeviceDirectory } from '../../test/plugin-fakes/filesystem.js';
import { CapacitorFiles } from '../files/capacitor.js';
import { CapacitorCamera } from './capacitor.js';
import type { PermissionState } from './types.js';

// Vitest moves these calls above the imports, so CapacitorCamera and CapacitorFiles load the
// fakes, and so does the `Directory` imported here.
vi.mock('@capacitor/filesystem', () => import('../../test/plugin-fakes/filesystem.js'));
vi.mock('@capacitor/camera', () => import('../../test/plugin-fakes/capacitor-camera.js'));

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

function camera() {
  // The folder is made through the file facility and the photo copied through the camera's own
  // directory, so both must get the same one or the copy would miss its folder.
  return new CapacitorCamera(new CapacitorFiles(Directory.Data), async () => '', Directory.Data);
}

beforeEach(() => {
  fakeFilesystem.reset();
  fakeCamera.reset();
});

describe('CapacitorCamera', () => {
  it('takes a full-quality photo with the rear camera and copies it where the app reads it', async () => {
    fakeCamera.user = { takes: PHOTO, format: 'jpeg' };
    const photo = await camera().takePicture();
    expect(fakeCamera.shot).toEqual([{ source: 'CAMERA', direction: 'REAR', resultType: 'uri', quality: 100, saveToGallery: false }]);
    expect(photo?.name).toBe('photo.jpeg');
    expect(photo?.path).toMatch(/^picked\/[^/]+\/photo\.jpeg$/);
    // The answered path is relative to the directory, while the fake's map is keyed by full device
    // path, so the root goes in front.
    expect(fakeFilesystem.files.get(`${directoryRoots[DeviceDirectory.Data]}/${photo!.path}`)).toEqual(PHOTO);
  });

  it('gives two photos their own folders, so the second does not replace the first', async () => {
    const first = await camera().takePicture();
    const second = await camera().takePicture();
    // Each `camera()` has a new store whose counter starts at 0, so the counter part is equal in
    // both folder names; the time and random parts keep them apart.
    expect(first!.path).not.toBe(second!.path);
  });

  it('answers nothing when the user closes the camera, and passes other failures on', async () => {
    fakeCamera.user = { cancels: true };
    expect(await camera().takePicture()).toBeUndefined();
    fakeCamera.user = { fails: 'User denied access to camera' };
    await expect(camera().takePicture()).rejects.toThrow('User denied access to camera');
    fakeCamera.user = { takes: PHOTO, withoutPath: true };
    await expect(camera().takePicture()).rejects.toThrow('The camera returned a photo without a path');
    // The missing path is found before a folder is made or a copy started, so none of the three
    // attempts leaves a picked file.
    expect([...fakeFilesystem.files.keys()].filter((path) => path.includes('/picked/'))).toEqual([]);
  });

  it.each<[CameraPermissionState, PermissionState]>([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the camera permission %s as %s, and asks for the camera alone', async (state, expected) => {
    fakeCamera.camera = state;
    fakeCamera.afterRequest = state;
    expect(await camera().checkPermission()).toBe(expected);
    expect(await camera().requestPermission()).toBe(expected);
    // One entry after both calls shows that checking does not itself ask the user.
    expect(fakeCamera.requested).toEqual([{ permissions: ['camera'] }]);
  });
});
