/*
 * Runs the three box stores against real files in a temporary directory. The tests check the
 * returned records and also the files themselves, since file size and directory listing show
 * whether compaction and lock removal took place. Where a record must come from disk, the test
 * resets the store's slot and initializes it again over the same directory.
 */
import { mkdtemp, readFile, rm, stat, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFiles } from 'platform/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppServiceHosts } from '../models/app-service-hosts.js';
import { AppServices } from '../models/app-services.js';
import { UserSession } from '../models/user-session.js';
import { BoxStorageAppServiceHosts } from './box-storage-app-service-hosts.js';
import { BoxStorageAppServices } from './box-storage-app-services.js';
import { BoxStorageUsersession } from './box-storage-usersession.js';

let home: string;
const files = new NodeFiles();

// The slots are static and outlive a test. Without the resets, `initialize` would return a store
// still bound to the previous test's deleted directory, and the "not initialized" cases would
// depend on test order.
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'auth-stores-'));
  BoxStorageUsersession.reset();
  BoxStorageAppServices.reset();
  BoxStorageAppServiceHosts.reset();
});
afterEach(async () => {
  await rm(home, { recursive: true, force: true });
});

/**
 * Fields such as `region`, `weight`, the mixed `tags` and the nested `extra` are there to show
 * that arbitrary JSON, with fractions and nulls, survives storing.
 */
const documentJson = {
  appservice_url: 'https://hosts.example',
  default_service: 'Main',
  hide_service_list: true,
  services: [
    { name: 'Main', url: 'https://main.example', region: 'north', weight: 1.5, tags: ['a', 2, null] },
    { name: 'Training', url: 'https://training.example' },
  ],
  extra: { nested: { count: 3 } },
};

describe('local box stores', () => {
  // The getters are wrapped in functions because reading `instance` directly in this table would
  // throw while the tests are still being collected.
  it.each([
    ['BoxStorageUsersession', () => BoxStorageUsersession.instance],
    ['BoxStorageAppServices', () => BoxStorageAppServices.instance],
    ['BoxStorageAppServiceHosts', () => BoxStorageAppServiceHosts.instance],
  ])('%s fails before it is initialised', (name, lookUp) => {
    expect(lookUp).toThrow(`${name} is not initialized`);
  });

  it('reads nothing from a missing file, creating the directory and an empty data file, and leaves no lock', async () => {
    const dir = join(home, 'dir', 'authentication', 'corvel');
    const store = BoxStorageAppServiceHosts.initialize({ homeDirectory: dir, files });
    // Even a read opens the box, and that creates the nested directories and the file. The exact
    // listing below would fail on a leftover lock file.
    expect(await store.read()).toBeUndefined();
    expect((await stat(join(dir, 'appservicehosts.box'))).size).toBe(0);
    expect(await readdir(dir)).toEqual(['appservicehosts.box']);
  });

  it('keeps the first home directory when initialised twice', async () => {
    const first = BoxStorageAppServiceHosts.initialize({ homeDirectory: join(home, 'first'), files });
    const second = BoxStorageAppServiceHosts.initialize({ homeDirectory: join(home, 'second'), files });
    // `toBe` compares identity: the second call must return the very same store, not an equal one
    // with other options.
    expect(second).toBe(first);
    expect(second.homeDirectory).toBe(join(home, 'first'));
  });

  it('writes the host list and reads an equal one back, also in a new store over the same files', async () => {
    const store = BoxStorageAppServiceHosts.initialize({ homeDirectory: home, files });
    await store.write(new AppServiceHosts(['https://a.example', 'https://b.example'], 'https://b.example'));
    expect((await store.read())?.toJson()).toEqual({ selectedHost: 'https://b.example', hosts: ['https://a.example', 'https://b.example'] });

    // Only the instance is forgotten here; the files stay, so the next read can get its data from
    // nowhere else.
    BoxStorageAppServiceHosts.reset();
    const again = BoxStorageAppServiceHosts.initialize({ homeDirectory: home, files });
    expect((await again.read())?.toJson()).toEqual({ selectedHost: 'https://b.example', hosts: ['https://a.example', 'https://b.example'] });
  });

  it('reads an unselected host list back with the empty text as its selection', async () => {
    const store = BoxStorageAppServiceHosts.initialize({ homeDirectory: home, files });
    await store.write(new AppServiceHosts(['https://a.example'], null));
    // The null written above comes back as '', so a check for null or undefined does not recognise
    // a missing selection after a read.
    expect((await store.read())?.selectedHost).toBe('');
  });

  it('runs two writes started together one after the other; the second is read back and one frame remains', async () => {
    const store = BoxStorageAppServiceHosts.initialize({ homeDirectory: home, files });
    // Neither write is awaited before the other starts, so the store's lock alone keeps them apart
    // and in call order.
    await Promise.all([store.write(new AppServiceHosts(['https://one.example'])), store.write(new AppServiceHosts(['https://two.example']))]);
    expect((await store.read())?.hosts).toEqual(['https://two.example']);
    const afterTwo = (await readFile(join(home, 'appservicehosts.box'))).length;
    // Storing the same record again must leave the length unchanged; without compaction a further
    // frame would make the file longer.
    await store.write(new AppServiceHosts(['https://two.example']));
    expect((await readFile(join(home, 'appservicehosts.box'))).length).toBe(afterTwo);
  });

  it('keeps a hidden-list document with its one service and the whole raw document', async () => {
    const store = BoxStorageAppServices.initialize({ homeDirectory: home, files });
    // The clone keeps `documentJson` untouched whatever happens to the parsed document, as it is
    // the expected value further down.
    const document = AppServices.fromJson(structuredClone(documentJson));
    document.defaultServiceKey = 'Main';
    await store.write(document);
    BoxStorageAppServices.reset();
    const read = await BoxStorageAppServices.initialize({ homeDirectory: home, files }).read();
    expect(read).toBeInstanceOf(AppServices);
    expect(read?.hideServiceList).toBe(true);
    // The list is hidden, so `services` holds only Main, while `rawData` below must still contain
    // Training as well.
    expect(read?.services.map((service) => [service.name, service.url, service.isDefault, service.rawData])).toEqual([
      ['Main', 'https://main.example', true, documentJson.services[0]],
    ]);
    expect(read?.rawData).toEqual(documentJson);
    expect(read?.defaultServiceUrl).toBe('https://main.example');
  });

  it('deletes the user session, leaving an empty data file', async () => {
    const store = BoxStorageUsersession.initialize({ homeDirectory: home, files });
    await store.write(new UserSession({ personID: 7, name: 'Ola', rawJson: { personID: 7 } }));
    // Shows that the write reached the file; otherwise the zero size after the delete would prove
    // nothing.
    expect((await stat(join(home, 'usersession.box'))).size).toBeGreaterThan(0);
    await store.delete();
    // The file itself remains, as `stat` would reject without it, but compaction has left no frame
    // in it.
    expect((await stat(join(home, 'usersession.box'))).size).toBe(0);
  });

  it('deletes the service list; a read then gives nothing', async () => {
    const store = BoxStorageAppServices.initialize({ homeDirectory: home, files });
    await store.write(AppServices.fromJson(structuredClone(documentJson)));
    await store.delete();
    expect(await store.read()).toBeUndefined();
  });
});
