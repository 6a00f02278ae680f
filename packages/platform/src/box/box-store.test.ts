/*
 * Runs the shared box checks over real Node files and over memory files, then covers cases that
 * need direct control of the file layer: failed or held writes, failed renames and reads, and
 * entries that cannot be decoded. The failure tests start from one box holding a = 1 and steer its
 * MemoryFiles through switches or replaced methods while the box is open. Several then close the
 * box and reopen it, because reads on an open box come from memory and only a reopening shows what
 * the data file holds.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files/memory.js';
import { NodeFiles } from '../files/node.js';
import { boxCheckEnv, boxChecks, frame, type BoxCheckEnv } from './box-checks.js';
import { BoxStore } from './box-store.js';

const tempDirs: string[] = [];
afterAll(async () => {
  await Promise.all(tempDirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

const environments: [string, () => Promise<BoxCheckEnv>][] = [
  [
    'Node files',
    async () => {
      const dir = await mkdtemp(join(tmpdir(), 'box-'));
      tempDirs.push(dir);
      // The home lies one level below the directory from mkdtemp, so removing that directory takes
      // the box files along.
      return boxCheckEnv(new NodeFiles(), join(dir, 'home'));
    },
  ],
  ['memory files', async () => boxCheckEnv(new MemoryFiles(), '/docs/dir/home')],
];

describe.each(environments)('box store over %s', (_, makeEnv) => {
  it.each(boxChecks.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
    // Each check gets its own environment, so box files left by one check cannot reach the next.
    await check.run(await makeEnv());
  });
});

describe('box store failures (memory files)', () => {
  // The put is awaited before the file is read, so `before` holds the complete frame of a = 1, the
  // state a failed write must fall back to.
  const setup = async () => {
    const files = new MemoryFiles();
    const env = boxCheckEnv(files, '/home');
    const store = env.newStore();
    const box = await store.openBox('b');
    await box.put('a', 1);
    return { files, env, store, box, before: await files.readFile('/home/b.box') };
  };

  it.each([0, 5, 30])('a failed append (%i bytes torn) keeps entries and file as before', async (torn) => {
    const { files, env, box, before } = await setup();
    files.failWrites = true;
    files.partialWriteBytes = torn;
    await expect(box.putAll({ a: 2, b: 3 })).rejects.toThrow('Writing failed');
    expect([box.keys(), box.get('a')]).toEqual([['a'], 1]);
    files.failWrites = false;
    // The torn bytes are still at the end of the file, but the box's write offset has not moved,
    // so the frame of c starts at before.length, on top of them.
    if (torn > 0) expect((await files.readFile('/home/b.box')).length).toBeGreaterThan(before.length);
    await box.put('c', 4);
    const expected = new Uint8Array([...before, ...frame('01 01 63', '01 00 00 00 00 00 00 10 40')]);
    // A torn tail the failed truncation left behind is overwritten or cut at the next open.
    await box.close();
    const again = await env.newStore().openBox('b');
    expect(again.keys().map((key) => [key, again.get(key)])).toEqual([['a', 1], ['c', 4]]);
    // Compared only after the reopening: a tail longer than the frame of c leaves bytes behind it,
    // which openBox cuts off at the end of the last sound frame.
    expect(await files.readFile('/home/b.box')).toEqual(expected);
    await again.close();
  });

  it('a failed write gives back only its own change, not a later one', async () => {
    const { files, box } = await setup();
    let failures = 1;
    const writeAt = files.writeAt.bind(files);
    files.writeAt = async (path, position, data) => {
      if (failures-- > 0) throw new Error('disk full');
      return writeAt(path, position, data);
    };
    // None of the three calls is awaited, so memory goes from 1 to 2 to 3 to absent before the
    // first append runs. When that append fails, the key's last write is the delete, so the box
    // leaves the key alone; putting back the committed 1 would revive a deleted key.
    const first = box.put('a', 2);
    const second = box.put('a', 3);
    const third = box.delete('a');
    expect(box.containsKey('a')).toBe(false);
    await expect(first).rejects.toThrow('disk full');
    await Promise.all([second, third]);
    expect(box.containsKey('a')).toBe(false);
  });

  it('a compaction that fails at the rename leaves the data file, and the next open drops the copy', async () => {
    const { files, env, box } = await setup();
    await box.put('a', 2);
    await box.put('b', 3);
    const before = await files.readFile('/home/b.box');
    files.failRenames = true;
    await expect(box.compact()).rejects.toThrow('Renaming failed');
    expect(await files.readFile('/home/b.box')).toEqual(before);
    expect(await files.exists('/home/b.boxc')).toBe(true);
    files.failRenames = false;
    // A compaction moves the frame offsets and the write offset only after its rename, so this
    // append still lands at the true end of the old file.
    await box.put('c', 4);
    await box.close();
    const again = await env.newStore().openBox('b');
    expect(again.keys().map((key) => [key, again.get(key)])).toEqual([['a', 2], ['b', 3], ['c', 4]]);
    expect(await files.exists('/home/b.boxc')).toBe(false);
    await again.close();
  });

  it('compaction copies only frames already on disk while later writes wait', async () => {
    const { files, env, box } = await setup();
    await box.put('a', 2);
    // The compaction is only queued here; the put and the delete change memory before it runs. It
    // therefore copies the last committed frame, a = 2, and the frames for 3 and for the delete
    // are appended behind the copy.
    const compaction = box.compact();
    const later = box.put('a', 3);
    const removal = box.delete('a');
    await Promise.all([compaction, later, removal]);
    await box.put('z', 0);
    await box.close();
    const again = await env.newStore().openBox('b');
    expect(again.keys().map((key) => [key, again.get(key)])).toEqual([['z', 0]]);
    // No notice means the reopening found no broken tail to cut after the offsets had moved.
    expect(env.logs).toEqual([]);
    await again.close();
    expect(await files.exists('/home/b.lock')).toBe(false);
  });

  it('an open while the same box is closing waits for the close', async () => {
    const { files, store, box } = await setup();
    let letGo = () => {};
    const writeAt = files.writeAt.bind(files);
    files.writeAt = async (path, position, data) => {
      // Holds the append until letGo is called, which keeps the close waiting behind it.
      await new Promise<void>((resolve) => (letGo = resolve));
      return writeAt(path, position, data);
    };
    void box.put('b', 2);
    const closing = box.close();
    // The same store must be used, since the record of closing boxes belongs to one store.
    const opening = store.openBox('b');
    // Gives the queued append a turn to reach writeAt and set letGo. Called sooner, letGo would
    // still be the empty function and the append would never finish.
    await new Promise(setImmediate);
    letGo();
    await closing;
    expect((await opening).keys()).toEqual(['a', 'b']);
  });

  it('a failed read at open releases the lock for the next try', async () => {
    const { files, env, box } = await setup();
    await box.close();
    // The read comes after the lock is taken, so the second try depends on the error path
    // releasing it and on the store forgetting the failed opening.
    files.failReads = true;
    const store = env.newStore();
    await expect(store.openBox('b')).rejects.toThrow('Reading failed');
    files.failReads = false;
    const again = await store.openBox('b');
    expect(again.get('a')).toBe(1);
    await again.close();
  });
});

describe('undecodable entries', () => {
  const one = '01 00 00 00 00 00 00 F0 3F';
  const two = '01 00 00 00 00 00 00 00 40';
  // Sound frames stand before and after the bad ones, so reading has to step over a bad frame to
  // reach e.
  const bytes = [
    frame('01 01 61', one), // a = 1
    frame('01 01 62', '25'), // b: a record type no adapter knows
    frame('01 01 64', one), // d = 1 ...
    frame('01 01 64', '04 02 00 00 00 FF FE'), // ... then d: a text that is not UTF-8
    frame('07 01 78', one), // a key of an unknown type
    frame('01 01 65', two), // e = 2
  ];
  const file = new Uint8Array(bytes.flatMap((part) => [...part]));

  it('fail the opening by default', async () => {
    const files = new MemoryFiles();
    await files.mkdir('/home');
    await files.writeFile('/home/b.box', file);
    // 37 is 0x25, the type byte of b, the first entry in file order that cannot be decoded.
    await expect(boxCheckEnv(files, '/home').newStore().openBox('b')).rejects.toThrow('Cannot read, unknown typeId: 37');
  });

  it('are dropped with a notice by a store told to, and the file is rewritten without them', async () => {
    const files = new MemoryFiles();
    await files.mkdir('/home');
    await files.writeFile('/home/b.box', file);
    const notices: string[] = [];
    const box = await new BoxStore({ files, homeDirectory: '/home', log: (line) => notices.push(line), dropUndecodable: true }).openBox('b');
    // The first frame of d decodes, yet d is gone: a later frame for it is unreadable, so 1 may be
    // outdated.
    expect(box.keys().map((key) => [key, box.get(key)])).toEqual([['a', 1], ['e', 2]]);
    expect(notices).toEqual(['Dropped undecodable entries of box b: b, d, (unreadable key)']);
    await box.put('f', 2);
    await box.close();
    expect(await files.readFile('/home/b.box')).toEqual(new Uint8Array([...frame('01 01 61', one), ...frame('01 01 65', two), ...frame('01 01 66', two)]));
    // Any store reads the rewritten file.
    const again = await boxCheckEnv(files, '/home').newStore().openBox('b');
    expect(again.keys()).toEqual(['a', 'e', 'f']);
    await again.close();
  });
});
