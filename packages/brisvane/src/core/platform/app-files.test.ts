import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory, directoryRoots, fakeFilesystem } from '../../../../platform/test/plugin-fakes/filesystem.js';
import { appFiles } from './app-files.js';

vi.mock('@capacitor/filesystem', () => import('../../../../platform/test/plugin-fakes/filesystem.js'));

const earlier = directoryRoots[Directory.Documents];
const own = directoryRoots[Directory.LibraryNoCloud];

beforeEach(() => fakeFilesystem.reset());

describe('appFiles on a device', () => {
  it('moves the earlier stores out of the shared documents folder once, before the stores open', async () => {
    fakeFilesystem.put(`${earlier}/dir/authentication/corvel/usersession.box`, 'session');
    fakeFilesystem.put(`${earlier}/dir/app_center/crash_reports.box`, 'crashes');
    fakeFilesystem.put(`${earlier}/dir/user_context/user_context_box.box`, 'unit');
    const { files, documentsDirectory } = appFiles(true);
    expect(await documentsDirectory()).toBe('');
    expect(new TextDecoder().decode(await files.readFile('/dir/authentication/corvel/usersession.box'))).toBe('session');
    expect(fakeFilesystem.text(`${own}/dir/app_center/crash_reports.box`)).toBe('crashes');
    expect(fakeFilesystem.text(`${own}/dir/user_context/user_context_box.box`)).toBe('unit');
    expect([...fakeFilesystem.files.keys()].some((path) => path.startsWith(`${earlier}/`))).toBe(false);
    const calls = fakeFilesystem.calls.length;
    await documentsDirectory();
    expect(fakeFilesystem.calls.length).toBe(calls);
  });

  it('starts with empty stores when the move fails, and tries again at the next start', async () => {
    fakeFilesystem.put(`${earlier}/dir/authentication/corvel/usersession.box`, 'session');
    fakeFilesystem.failNext('copy');
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    expect(await appFiles(true).documentsDirectory()).toBe('');
    expect(fakeFilesystem.text(`${own}/dir/authentication/corvel/usersession.box`)).toBeUndefined();
    await appFiles(true).documentsDirectory();
    expect(fakeFilesystem.text(`${own}/dir/authentication/corvel/usersession.box`)).toBe('session');
  });
});
