/*
 * Checks the file image cache against in-memory HTTP, files and index, with no network or device.
 * Each test builds its own set through one helper, then loads the same address and counts the
 * requests that reached the HTTP client. The count tells a fetch from a read of the stored file,
 * since both give the same bytes.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from '../async/deferred.js';
import { MemoryFiles } from '../files/memory.js';
import { MemoryHttpClient } from '../http/memory.js';
import { FileImageCache } from './cache.js';
import { MemoryImageCacheIndex } from './memory.js';

const URL_A = 'https://service.example/api/data/file/aviw_Hazard_HazardsAttachments/a';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const COOKIE = { Cookie: 'CorvelWebAuth=token' };

function setUp(answer: () => { status: number; body?: Uint8Array } | Promise<{ status: number; body?: Uint8Array }> = () => ({ status: 200, body: PNG })) {
  // The callback runs for each request, so a test can change the outcome between two loads.
  const http = new MemoryHttpClient(async () => ({ headers: { 'content-type': 'image/png' }, ...(await answer()) }));
  const files = new MemoryFiles();
  const index = new MemoryImageCacheIndex();
  // A fixed clock makes storedAt an exact value to compare.
  const cache = new FileImageCache({ http, files, index, folder: async () => '/cache/images', now: () => 1_700_000_000_000 });
  return { http, files, index, cache };
}

describe('FileImageCache', () => {
  it('fetches a picture once with the given headers, and reads it back from the device afterwards', async () => {
    const { http, files, index, cache } = setUp();
    expect(await cache.load(URL_A, COOKIE)).toEqual({ bytes: PNG, contentType: 'image/png' });
    expect(await cache.load(URL_A, COOKIE)).toEqual({ bytes: PNG, contentType: 'image/png' });
    // Two loads but one request: the second was read from the file.
    expect(http.requests.map((request) => [request.method, request.url, request.headers])).toEqual([['GET', URL_A, COOKIE]]);
    const entry = await index.get(URL_A);
    expect(entry).toMatchObject({ url: URL_A, contentType: 'image/png', size: 4, storedAt: 1_700_000_000_000 });
    expect(await files.readFile(`/cache/images/${entry!.file}`)).toEqual(PNG);
  });

  it.each([
    ['an error status', () => ({ status: 500 })],
    ['no connection', () => Promise.reject(new Error('offline'))],
  ])('keeps nothing after %s, so the next load fetches again', async (_name, failure) => {
    // The flag is read at request time, so clearing it later lets the same cache succeed.
    let failing = true;
    const { http, index, cache } = setUp(() => (failing ? failure() : { status: 200, body: PNG }));
    await expect(cache.load(URL_A, COOKIE)).rejects.toThrow();
    // Storing comes after the status check, so neither a 500 nor a rejected request reaches the
    // index.
    expect(await index.get(URL_A)).toBeUndefined();
    failing = false;
    expect((await cache.load(URL_A, COOKIE)).bytes).toEqual(PNG);
    expect(http.requests).toHaveLength(2);
  });

  it('shares one fetch between loads that overlap', async () => {
    // Holds the answer back until both loads have been called, so that they overlap.
    const answer = new Deferred<{ status: number; body: Uint8Array }>();
    const { http, cache } = setUp(() => answer.promise);
    // The first call records its promise before it returns, so the second finds it and sends
    // nothing.
    const both = Promise.all([cache.load(URL_A, COOKIE), cache.load(URL_A, COOKIE)]);
    answer.resolve({ status: 200, body: PNG });
    expect((await both).map((image) => image.bytes)).toEqual([PNG, PNG]);
    expect(http.requests).toHaveLength(1);
  });

  it('fetches again a picture whose file has gone from the cache folder', async () => {
    const { http, files, index, cache } = setUp();
    await cache.load(URL_A, COOKIE);
    // Removes the file alone; the index entry stays and now points at nothing.
    await files.remove(`/cache/images/${(await index.get(URL_A))!.file}`);
    expect((await cache.load(URL_A, COOKIE)).bytes).toEqual(PNG);
    expect(http.requests).toHaveLength(2);
    // The failed read drops the old entry, so this one was put by the second fetch.
    expect(await index.get(URL_A)).toBeDefined();
  });
});
