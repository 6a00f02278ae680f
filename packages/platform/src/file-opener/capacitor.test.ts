/*
 * Checks what CapacitorFileOpener answers for a file on the device: done, or a result type with a
 * message. Files are put into the fake filesystem, the fake opener stands for the viewer and
 * records what it was given, and both are reset before each test. Failures arrive as results, not
 * as rejections, so the cases compare whole result objects.
 */
import { Directory } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFileOpener } from '../../test/plugin-fakes/capawesome-team-capacitor-file-opener.js';
import { directoryRoots, fakeFilesystem, Directory as DeviceDirectory } from '../../test/plugin-fakes/filesystem.js';
import { CapacitorFileOpener } from './capacitor.js';

vi.mock('@capacitor/filesystem', () => import('../../test/plugin-fakes/filesystem.js'));
vi.mock('@capawesome-team/capacitor-file-opener', () => import('../../test/plugin-fakes/capawesome-team-capacitor-file-opener.js'));

/**
 * Taken from the fake's own roots, so the absolute paths here match those its directories resolve
 * to.
 */
const DOWNLOADS = `${directoryRoots[DeviceDirectory.ExternalStorage]}/Download`;
const DOCUMENTS = directoryRoots[DeviceDirectory.Documents];
const PDF = { path: `${DOWNLOADS}/42.pdf`, contentType: 'application/pdf' };

beforeEach(() => {
  fakeFilesystem.reset();
  fakeFileOpener.reset();
});

describe('CapacitorFileOpener', () => {
  it('shows a file by its absolute path, or by its path in the given directory', async () => {
    fakeFilesystem.put(PDF.path, '%PDF');
    fakeFilesystem.put(`${DOCUMENTS}/reports/7.pdf`, '%PDF');
    expect(await new CapacitorFileOpener().open(PDF)).toEqual({ type: 'done', message: '' });
    // With a directory given, the path is resolved against its root before the viewer gets it:
    // `reports/7.pdf` arrives as the documents root followed by `/reports/7.pdf`.
    expect(await new CapacitorFileOpener(Directory.Documents).open({ ...PDF, path: 'reports/7.pdf' })).toEqual({ type: 'done', message: '' });
    expect(fakeFileOpener.opened).toEqual([
      { path: PDF.path, mimeType: 'application/pdf' },
      { path: `${DOCUMENTS}/reports/7.pdf`, mimeType: 'application/pdf' },
    ]);
  });

  it('answers "file not found" for a file that is not there, without starting a viewer', async () => {
    // Nothing was put at this path, and the empty record below shows that the answer came without
    // the viewer opening anything.
    expect(await new CapacitorFileOpener().open(PDF)).toEqual({ type: 'fileNotFound', message: 'File does not exist.' });
    expect(fakeFileOpener.opened).toEqual([]);
  });

  it('answers "no app to open it" when no app on the device takes the type', async () => {
    // The file has to exist, or the answer would be `fileNotFound` and say nothing about the
    // content type.
    fakeFilesystem.put(`${DOWNLOADS}/plan.dwg`, 'AC1032');
    expect(await new CapacitorFileOpener().open({ path: `${DOWNLOADS}/plan.dwg`, contentType: 'image/vnd.dwg' })).toEqual({
      type: 'noAppToOpen',
      message: 'File cannot be opened.',
    });
  });

  // The result type follows the text of the viewer's rejection. The first row gives `fileNotFound`
  // although the file was put there, as when it vanishes between the check and the opening; a text
  // that fits no known kind, as in the last row, becomes a plain `error`.
  it.each([
    ['File does not exist.', 'fileNotFound'],
    ['Permission Denial: opening provider androidx.core.content.FileProvider', 'permissionDenied'],
    ['Failed to find configured root that contains /data/app/files/42.pdf', 'error'],
  ])('tells the viewer\'s rejection "%s" as %s, with its message', async (message, type) => {
    fakeFilesystem.put(PDF.path, '%PDF');
    fakeFileOpener.failure = new Error(message);
    expect(await new CapacitorFileOpener().open(PDF)).toEqual({ type, message });
  });
});
