/*
 * Checks how picked and taken files are named and stored, with MemoryFiles in place of a real
 * disk. The first cases call safeFileName directly, the next saves through PickedFileStore, and
 * the last drives the memory camera and picker through their queues.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files/memory.js';
import { MemoryFilePicker } from '../file-picker/memory.js';
import { MemoryCamera } from './memory.js';
import { PickedFileStore, safeFileName } from './picked-file-store.js';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('picked files', () => {
  // Both slash kinds split the name, so '../../box/keys.json' leaves 'keys.json'. Characters below
  // 0x20 are dropped, and a result that is empty or '..' becomes 'file'.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../box/keys.json', 'keys.json'],
    ['C:\\Users\\kari\\photo.jpg', 'photo.jpg'],
    ['..', 'file'],
    ['', 'file'],
    ['bad\u0000name.txt', 'badname.txt'],
  ])('keeps only the last part of %j as the name', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('writes two files of the same name to different paths under the documents directory', async () => {
    const files = new MemoryFiles();
    const store = new PickedFileStore(files, async () => '/documents');
    const first = await store.save('a.txt', bytes('one'));
    // Both saves may fall in the same millisecond; the store's counter, 0 then 1, still makes the
    // folder names differ.
    const second = await store.save('a.txt', bytes('two'));
    expect(first.path).not.toBe(second.path);
    expect(first.path.startsWith('/documents/picked/')).toBe(true);
    expect(new TextDecoder().decode(await files.readFile(first.path))).toBe('one');
    expect(new TextDecoder().decode(await files.readFile(second.path))).toBe('two');
  });

  it('memory camera and picker hand out the queued files in order, and nothing on a cancel', async () => {
    const files = new MemoryFiles();
    const camera = new MemoryCamera(files);
    expect(await camera.takePicture()).toBeUndefined();
    camera.photos.push({ name: 'photo.jpg', data: bytes('jpg') });
    const photo = await camera.takePicture();
    expect(photo?.name).toBe('photo.jpg');

    const picker = new MemoryFilePicker(files);
    picker.picks.push([{ name: '1.txt', data: bytes('1') }, { name: '2.txt', data: bytes('2') }]);
    expect((await picker.pickFiles()).map((f) => f.name)).toEqual(['1.txt', '2.txt']);
    // The one queued pick held both files and was used up above, so this call acts as a cancel.
    expect(await picker.pickFiles()).toEqual([]);
  });
});
