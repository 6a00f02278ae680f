/*
 * Drives the Capacitor file picker against fakes of the filesystem, device and picker plugins, so
 * no device is needed. A test sets what the fake picker or device will answer, calls a fresh
 * picker, then checks both the result and the calls that reached the plugin. Contents are read
 * back from the fake filesystem, which shows that picked files were really copied. The fakes keep
 * their state between calls, so they are reset before each test.
 */
import type { PermissionState as PluginPermissionState } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../../test/plugin-fakes/capacitor-device.js';
import { fakeFilePicker } from '../../test/plugin-fakes/capawesome-capacitor-file-picker.js';
import { directoryRoots, fakeFilesystem, Directory as DeviceDirectory } from '../../test/plugin-fakes/filesystem.js';
import type { PermissionState } from '../camera/types.js';
import { CapacitorFiles } from '../files/capacitor.js';
import { CapacitorFilePicker } from './capacitor.js';

// Vitest hoists these calls above the imports, so the picker and this test get the same fake
// modules.
vi.mock('@capacitor/filesystem', () => import('../../test/plugin-fakes/filesystem.js'));
vi.mock('@capacitor/device', () => import('../../test/plugin-fakes/capacitor-device.js'));
vi.mock('@capawesome/capacitor-file-picker', () => import('../../test/plugin-fakes/capawesome-capacitor-file-picker.js'));

/**
 * Picked paths are relative to the data directory; this root turns them into full paths in the
 * fake filesystem.
 */
const DATA = directoryRoots[DeviceDirectory.Data];

/**
 * Both the file facility and the picker get the data directory: copies made in one place must be
 * readable through the other.
 */
function picker() {
  return new CapacitorFilePicker(new CapacitorFiles(Directory.Data), async () => '', Directory.Data);
}

beforeEach(() => {
  fakeFilesystem.reset();
  fakeDevice.reset();
  fakeFilePicker.reset();
});

describe('CapacitorFilePicker', () => {
  it('copies the picked files in the picker\'s order, each under its own name and in its own folder', async () => {
    // Two picks share a name but not their contents, so a copy that overwrote the other would show
    // up below.
    fakeFilePicker.picks = [
      { name: 'Risk assessment #2.pdf', data: '%PDF' },
      { name: 'photo.jpg', data: 'JPEG-1' },
      { name: 'photo.jpg', data: 'JPEG-2' },
    ];
    const picked = await picker().pickFiles();
    expect(fakeFilePicker.calls).toEqual([{ method: 'pickFiles', options: { readData: false } }]);
    expect(picked.map((file) => file.name)).toEqual(['Risk assessment #2.pdf', 'photo.jpg', 'photo.jpg']);
    expect(picked.map((file) => fakeFilesystem.text(`${DATA}/${file.path}`))).toEqual(['%PDF', 'JPEG-1', 'JPEG-2']);
  });

  it('opens the photo library for images only', async () => {
    fakeFilePicker.picks = [{ name: 'IMG_0001.HEIC', data: 'HEIC' }];
    // An empty `rest` proves that one pick gives exactly one file.
    const [photo, ...rest] = await picker().pickFiles({ imagesOnly: true });
    expect([photo?.name, fakeFilesystem.text(`${DATA}/${photo?.path}`), rest]).toEqual(['IMG_0001.HEIC', 'HEIC', []]);
    expect(fakeFilePicker.calls).toEqual([{ method: 'pickImages', options: { readData: false } }]);
  });

  it('answers no files when the user closes the picker, and fails on a file given without a path', async () => {
    // Without picks the fake stands for a closed picker, which must end as an empty list and not
    // as an error.
    fakeFilePicker.picks = undefined;
    expect(await picker().pickFiles()).toEqual([]);
    fakeFilePicker.picks = [{ name: 'cloud.pdf', data: '%PDF', withoutPath: true }];
    await expect(picker().pickFiles()).rejects.toThrow('The picker returned "cloud.pdf" without a path');
  });

  it.each<[string, PluginPermissionState | undefined, PermissionState]>([
    ['Android 12, granted', 'granted', 'granted'],
    ['Android 12, not asked yet', 'prompt', 'denied'],
    ['Android 12, refused for good', 'denied', 'permanentlyDenied'],
    ['iOS, which has no such permission', undefined, 'granted'],
  ])('reads the storage permission on %s', async (_platform, state, expected) => {
    // SDK 32 is just below the limit of 33, so the plugin's state decides. Only the row without a
    // state turns the device into an iOS one.
    fakeDevice.info = { ...fakeDevice.info, androidSDKVersion: 32, ...(state === undefined ? { platform: 'ios', operatingSystem: 'ios' } : {}) };
    fakeFilePicker.readExternalStorage = state;
    fakeFilePicker.afterRequest = state;
    expect(await picker().checkPermission()).toBe(expected);
    expect(await picker().requestPermission()).toBe(expected);
  });

  it('needs no storage permission from Android 13 on, where the app cannot ask for it', async () => {
    // SDK 33 is the first that answers without asking. The states set below would otherwise give
    // "denied" and "permanentlyDenied".
    fakeDevice.info = { ...fakeDevice.info, androidSDKVersion: 33 };
    fakeFilePicker.readExternalStorage = 'prompt';
    fakeFilePicker.afterRequest = 'denied';
    expect([await picker().checkPermission(), await picker().requestPermission()]).toEqual(['granted', 'granted']);
    expect(fakeFilePicker.calls).toEqual([]);
  });
});
