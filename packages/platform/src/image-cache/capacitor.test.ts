/*
 * Runs the SQLite image index through the plugin's own JavaScript layer, with only the device side
 * replaced by a fake. All tests share that one fake, so it is reset before each; the tests read
 * its call log and connection state, and make single calls fail. Each test builds its own index,
 * because an index holds on to its connection once opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeSqlite } from '../../test/plugin-fakes/capacitor-community-sqlite.js';
import { CapacitorSqliteImageCacheIndex } from './capacitor.js';
import type { ImageCacheEntry } from './types.js';

// Vitest hoists this above the imports, so the factory imports the fake itself. Spreading the
// actual module keeps the real SQLiteConnection class, whose connection bookkeeping connect()
// relies on.
vi.mock('@capacitor-community/sqlite', async (actual) => {
  const { nativeSqlite: device } = await import('../../test/plugin-fakes/capacitor-community-sqlite.js');
  return { ...(await actual<object>()), CapacitorSQLite: device.plugin };
});

const ENTRY: ImageCacheEntry = {
  url: 'https://service.example/api/data/file/aviw_Hazard_HazardsAttachments/a',
  file: 'a1.img',
  contentType: 'image/png',
  size: 2048,
  storedAt: 1_700_000_000_000,
};

beforeEach(() => nativeSqlite.reset());

describe('CapacitorSqliteImageCacheIndex', () => {
  it('keeps, replaces and forgets entries by address', async () => {
    const index = new CapacitorSqliteImageCacheIndex();
    expect(await index.get(ENTRY.url)).toBeUndefined();
    await index.put(ENTRY);
    // The same url is the table's primary key, so this replaces the first row instead of adding a
    // second.
    await index.put({ ...ENTRY, file: 'a2.img', size: 10 });
    expect(await index.get(ENTRY.url)).toEqual({ ...ENTRY, file: 'a2.img', size: 10 });
    await index.remove(ENTRY.url);
    expect(await index.get(ENTRY.url)).toBeUndefined();
  });

  it('opens one connection for lookups that start together', async () => {
    const index = new CapacitorSqliteImageCacheIndex();
    // None of the three calls has a connection yet when it starts; they must share the one pending
    // promise that db() stores.
    await Promise.all([index.get(ENTRY.url), index.get(ENTRY.url), index.put(ENTRY)]);
    expect(nativeSqlite.calls.filter((call) => call === 'createConnection')).toHaveLength(1);
  });

  // A rejected connection promise must not stay stored, or every later call would fail too. After
  // a failed open or execute the connection already exists, so the retry has to cope with that as
  // well.
  it.each(['createConnection', 'open', 'execute'] as const)('recovers on the next lookup after %s failed', async (method) => {
    const index = new CapacitorSqliteImageCacheIndex();
    nativeSqlite.failNext(method);
    await expect(index.get(ENTRY.url)).rejects.toThrow(`${method} failed`);
    await index.put(ENTRY);
    expect(await index.get(ENTRY.url)).toEqual(ENTRY);
  });

  it('takes over the database after the page was loaded again, while the device still holds its connection', async () => {
    // Each new index wraps the plugin afresh and knows no connections, as after a page load, while
    // the fake keeps its own.
    await new CapacitorSqliteImageCacheIndex().put(ENTRY);
    expect(nativeSqlite.hasConnection('image_cache')).toBe(true);
    expect(await new CapacitorSqliteImageCacheIndex().get(ENTRY.url)).toEqual(ENTRY);
  });
});
