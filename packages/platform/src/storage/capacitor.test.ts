/*
 * Runs the device storage against fakes of the Capacitor core and Filesystem plugins. Tests set
 * the platform, files and permission state on the fakes, then check the folder paths, the
 * rejections, file lookup and permission mapping. Both fakes are shared by the tests and reset
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCore } from '../../test/plugin-fakes/core.js';
import { Directory, directoryRoots, fakeFilesystem } from '../../test/plugin-fakes/filesystem.js';
import { CapacitorDeviceStorage } from './capacitor.js';

// Hoisted above the imports by Vitest, so the storage loads the fakes.
vi.mock('@capacitor/core', () => import('../../test/plugin-fakes/core.js'));
vi.mock('@capacitor/filesystem', () => import('../../test/plugin-fakes/filesystem.js'));
// Only its permission names are shared with the storage; the camera plugin itself is not used.
vi.mock('@capacitor/camera', () => ({}));

beforeEach(() => {
  fakeCore.reset();
  fakeFilesystem.reset();
});

describe('CapacitorDeviceStorage', () => {
  it('gives Android\'s shared Downloads folder, its external storage directory and its documents folder as plain paths', async () => {
    fakeCore.platform = 'android';
    // The platform is read in the constructor, so it must be set on the fake before this line.
    const storage = new CapacitorDeviceStorage();
    expect(storage.platform).toBe('android');
    expect(await storage.downloadsDirectory()).toBe(`${directoryRoots[Directory.ExternalStorage]}/Download`);
    expect(await storage.externalStorageDirectory()).toBe(directoryRoots[Directory.External]);
    expect(await storage.applicationDocumentsDirectory()).toBe(directoryRoots[Directory.Documents]);
  });

  it('has no Downloads folder or external storage on iOS, whose reports go to its documents folder', async () => {
    fakeCore.platform = 'ios';
    const storage = new CapacitorDeviceStorage();
    // The call must return a rejected promise; an error thrown directly would escape the rejects
    // matcher.
    await expect(storage.downloadsDirectory()).rejects.toMatchObject({ name: 'NoSuchDirectoryError' });
    await expect(storage.externalStorageDirectory()).rejects.toMatchObject({ name: 'NoSuchDirectoryError' });
    expect(await storage.applicationDocumentsDirectory()).toBe(directoryRoots[Directory.Documents]);
  });

  // In a URI, "#" starts a fragment and "%" an escape, so these names are found only if the path
  // is encoded properly.
  it.each(['Area 3|North.pdf', 'Tank #2 100%.pdf', 'Blåbær.pdf'])('finds a report named %s', async (name) => {
    const path = `${directoryRoots[Directory.ExternalStorage]}/Download/${name}`;
    fakeFilesystem.put(path, 'report');
    const storage = new CapacitorDeviceStorage();
    expect(await storage.exists(path)).toBe(true);
    // Guards against a lookup that answers true for everything.
    expect(await storage.exists(`${path}.missing`)).toBe(false);
  });

  // The plugin's "prompt" reads as denied, while its "denied" reads as permanentlyDenied.
  it.each<['granted' | 'prompt' | 'denied', string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the storage permission %s as %s', async (state, expected) => {
    fakeFilesystem.publicStorage = state;
    expect(await new CapacitorDeviceStorage().checkPermission()).toBe(expected);
  });
});
