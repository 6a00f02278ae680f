/*
 * Runs the Capacitor file layer against an in-memory fake of the plugin and checks both what ends
 * up stored and which plugin calls led there. Tests seed the fake with `put`, act through
 * `CapacitorFiles` or `moveFolderOnce`, then look at the fake's file map, its folders or its call
 * log. The call log matters as much as the bytes, because appending and rewriting can give the
 * same file at very different cost. One fake is shared by the whole module, so its state has to be
 * cleared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory, directoryRoots, fakeFilesystem } from '../../test/plugin-fakes/filesystem.js';
import { CapacitorFiles, moveFolderOnce } from './capacitor.js';

// Vitest hoists this above the imports, so `./capacitor.js` loads with the fake. The factory
// returns the very module imported above, which is why `fakeFilesystem` shows what the code under
// test did.
vi.mock('@capacitor/filesystem', () => import('../../test/plugin-fakes/filesystem.js'));

/**
 * The fake keys files by full path, while `CapacitorFiles` takes paths inside its directory:
 * "/box.box" is found under `${root}/box.box`.
 */
const root = directoryRoots[Directory.LibraryNoCloud];
const oldRoot = directoryRoots[Directory.Documents];
const bytes = (...values: number[]) => Uint8Array.from(values);

beforeEach(() => fakeFilesystem.reset());

describe('CapacitorFiles', () => {
  const files = () => new CapacitorFiles(Directory.LibraryNoCloud);

  it('writes and reads every byte value inside its directory', async () => {
    // Many of these bytes are not valid UTF-8, so any detour through plain text would damage them.
    // The stored bytes are compared before reading back, so that an encoding mistake cannot be
    // cancelled out by a matching decoding mistake.
    const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
    await files().writeFile('/box.box', everyByte);
    expect(fakeFilesystem.files.get(`${root}/box.box`)).toEqual(everyByte);
    expect(await files().readFile('/box.box')).toEqual(everyByte);
  });

  it('appends a write at the end without reading or rewriting the file', async () => {
    fakeFilesystem.put(`${root}/box.box`, bytes(1, 2));
    await files().writeAt('/box.box', 2, bytes(3));
    expect(fakeFilesystem.files.get(`${root}/box.box`)).toEqual(bytes(1, 2, 3));
    // The position 2 equals the size that `stat` reports, which selects the append branch. The
    // exact list fails as soon as a `readFile` or `writeFile` slips in.
    expect(fakeFilesystem.calls.map((call) => call.method)).toEqual(['stat', 'appendFile']);
  });

  // These positions differ from the size 3, so the file is rewritten with length max(3, position +
  // data length): 3, 4 and 5 bytes. In the last case index 3 is covered by neither the old content
  // nor the new data and keeps the zero of a fresh array.
  it.each<[string, number, Uint8Array, Uint8Array]>([
    ['inside the file', 1, bytes(9), bytes(1, 9, 3)],
    ['across its end', 2, bytes(8, 9), bytes(1, 2, 8, 9)],
    ['past its end, filling the gap with zeros', 4, bytes(9), bytes(1, 2, 3, 0, 9)],
  ])('writes %s', async (_case, position, data, expected) => {
    fakeFilesystem.put(`${root}/box.box`, bytes(1, 2, 3));
    await files().writeAt('/box.box', position, data);
    expect(fakeFilesystem.files.get(`${root}/box.box`)).toEqual(expected);
  });

  it('writes a file in pieces by appending them', async () => {
    const writer = await files().createWriter('/a.part');
    await writer.write(bytes(1));
    await writer.write(bytes(2, 3));
    await writer.close();
    expect(fakeFilesystem.files.get(`${root}/a.part`)).toEqual(bytes(1, 2, 3));
    // The writer starts with an empty file and appends to it; a read here would mean that pieces
    // are added by rewriting the whole file.
    expect(fakeFilesystem.calls.filter((call) => call.method === 'readFile')).toEqual([]);
  });

  // The last column tells whether the old content must be read. Length 3 equals the size and
  // returns early, length 0 just writes an empty file, and only length 2 needs the old bytes, of
  // which the first two are written back.
  it.each<[string, number, Uint8Array, boolean]>([
    ['to nothing without reading it', 0, bytes(), false],
    ['to its own length without touching it', 3, bytes(1, 2, 3), false],
    ['to a shorter length', 2, bytes(1, 2), true],
  ])('cuts a file %s', async (_case, length, expected, reads) => {
    fakeFilesystem.put(`${root}/box.box`, bytes(1, 2, 3));
    await files().truncate('/box.box', length);
    expect(fakeFilesystem.files.get(`${root}/box.box`)).toEqual(expected);
    expect(fakeFilesystem.calls.some((call) => call.method === 'readFile')).toBe(reads);
  });

  it('renames onto an existing file, which the plugin alone refuses', async () => {
    fakeFilesystem.put(`${root}/box.compact`, 'new');
    fakeFilesystem.put(`${root}/box.box`, 'old');
    await files().rename('/box.compact', '/box.box');
    // Comparing all keys under the root also proves that the source name is gone after the move.
    expect([...fakeFilesystem.files.keys()].filter((path) => path.startsWith(root))).toEqual([`${root}/box.box`]);
    expect(fakeFilesystem.text(`${root}/box.box`)).toBe('new');
  });

  // The work is wrapped in functions so that it starts inside the test, after the reset. The kind
  // "notFound" is recognised from the plugin's message text; "No space left on device" matches
  // none of those phrases and ends as "io".
  it.each<[string, () => Promise<unknown>, string]>([
    ['reading a missing file', () => files().readFile('/missing.box'), 'notFound'],
    ['a write the device refuses', () => {
      fakeFilesystem.failNext('writeFile', new Error('No space left on device'));
      return files().writeFile('/box.box', bytes(1));
    }, 'io'],
  ])('fails %s with a FileError of its kind', async (_case, work, kind) => {
    await expect(work()).rejects.toMatchObject({ name: 'FileError', kind });
  });

  it('lists a folder sorted, makes folders with their parents, and removes files once', async () => {
    await files().mkdir('/dir/authentication/corvel');
    // Repeating `mkdir` here and `remove` below must not fail: both look first whether the path
    // exists. The files are written b before a, so the sorted list cannot merely reflect the order
    // of writing.
    await files().mkdir('/dir/authentication/corvel');
    await files().writeFile('/dir/authentication/corvel/b.box', bytes());
    await files().writeFile('/dir/authentication/corvel/a.box', bytes());
    expect(await files().list('/dir/authentication/corvel')).toEqual(['a.box', 'b.box']);
    await files().remove('/dir/authentication/corvel/a.box');
    await files().remove('/dir/authentication/corvel/a.box');
    expect(await files().exists('/dir/authentication/corvel/a.box')).toBe(false);
  });
});

describe('moveFolderOnce', () => {
  // The folder has a parent, "dir", so the last step of the move, removing that parent when
  // nothing else is in it, is exercised too.
  const move = () => moveFolderOnce('dir/authentication', Directory.Documents, Directory.LibraryNoCloud);

  it('moves the folder\'s files into the new directory and removes the old folder', async () => {
    fakeFilesystem.put(`${oldRoot}/dir/authentication/corvel/usersession.box`, 'session');
    fakeFilesystem.put(`${oldRoot}/dir/authentication/corvel/appservicehosts.box`, 'hosts');
    await move();
    expect(fakeFilesystem.text(`${root}/dir/authentication/corvel/usersession.box`)).toBe('session');
    expect(fakeFilesystem.text(`${root}/dir/authentication/corvel/appservicehosts.box`)).toBe('hosts');
    expect([...fakeFilesystem.files.keys()].filter((path) => path.startsWith(`${oldRoot}/`))).toEqual([]);
    expect(fakeFilesystem.dirs.has(`${oldRoot}/dir`)).toBe(false);
  });

  // The old session file is skipped by the copy loop but still disappears with the old folder.
  // "dir" itself survives because it is removed without `recursive`, and the refusal over
  // "other-app" is swallowed.
  it('keeps a file already written at the new place and leaves other apps\' folders beside it', async () => {
    fakeFilesystem.put(`${oldRoot}/dir/authentication/corvel/usersession.box`, 'old session');
    fakeFilesystem.put(`${oldRoot}/dir/other-app/notes.txt`, 'not ours');
    fakeFilesystem.put(`${root}/dir/authentication/corvel/usersession.box`, 'new session');
    await move();
    expect(fakeFilesystem.text(`${root}/dir/authentication/corvel/usersession.box`)).toBe('new session');
    expect(fakeFilesystem.text(`${oldRoot}/dir/other-app/notes.txt`)).toBe('not ours');
  });

  it('finishes a move that was interrupted, without half files', async () => {
    fakeFilesystem.put(`${oldRoot}/dir/authentication/corvel/a.box`, 'a');
    fakeFilesystem.put(`${oldRoot}/dir/authentication/corvel/b.box`, 'b');
    // The failure is tied to the source path of b.box, so copying a.box is unaffected. The old
    // folder is removed only after the loop, which is why b.box can still be read at its old place
    // afterwards.
    fakeFilesystem.failNext('copy', new Error('killed'), `${oldRoot}/dir/authentication/corvel/b.box`);
    await expect(move()).rejects.toThrow('killed');
    expect(fakeFilesystem.text(`${oldRoot}/dir/authentication/corvel/b.box`)).toBe('b');
    // Plants what a copy cut off midway would leave. The second run has to delete it before
    // copying b.box again, and the final check finds no ".moving" name left.
    fakeFilesystem.put(`${root}/dir/authentication/corvel/b.box.moving`, 'half');
    await move();
    expect(fakeFilesystem.text(`${root}/dir/authentication/corvel/a.box`)).toBe('a');
    expect(fakeFilesystem.text(`${root}/dir/authentication/corvel/b.box`)).toBe('b');
    expect([...fakeFilesystem.files.keys()].filter((path) => path.endsWith('.moving') || path.startsWith(`${oldRoot}/`))).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['there is no old folder', () => undefined],
    ['reading the shared folder would ask for the storage permission', () => {
      fakeFilesystem.put(`${oldRoot}/dir/authentication/corvel/usersession.box`, 'session');
      fakeFilesystem.publicStorage = 'prompt';
    }],
  ])('does nothing when %s', async (_case, arrange) => {
    arrange();
    // Taken after `arrange`, so the seeded files belong to the expected state.
    const before = new Map(fakeFilesystem.files);
    await move();
    expect(fakeFilesystem.files).toEqual(before);
    // `stat` and `checkPermissions` only look, so they are allowed; a copy, rename or removal
    // would remain in the list.
    expect(fakeFilesystem.calls.map((call) => call.method).filter((method) => method !== 'stat' && method !== 'checkPermissions')).toEqual([]);
  });
});
