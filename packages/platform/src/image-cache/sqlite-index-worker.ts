/// <reference lib="webworker" />
// The image cache's index in SQLite (WebAssembly), kept in the origin's private file system
// through the "opfs-sahpool" store, which needs a worker but no cross-origin isolation.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { IMAGE_INDEX_GET, IMAGE_INDEX_PUT, IMAGE_INDEX_REMOVE, IMAGE_INDEX_SCHEMA, entryValues, type ImageCacheEntry } from './types.js';
import type { IndexReply, IndexRequest } from './sqlite-index-protocol.js';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * Opening starts as the worker loads, and each question awaits this one promise. If it fails,
 * every question is answered with that error.
 */
const database = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'brisvane-image-cache' });
  const db = new pool.OpfsSAHPoolDb('/image-cache.sqlite3');
  db.exec(IMAGE_INDEX_SCHEMA);
  return db;
})();

/**
 * Once the database is open, each operation runs without a further await, so two questions never
 * interleave halfway.
 */
async function answer(request: IndexRequest): Promise<ImageCacheEntry | undefined> {
  const db = await database;
  switch (request.op) {
    case 'get':
      return db.selectObject(IMAGE_INDEX_GET, [request.url]) as ImageCacheEntry | undefined;
    case 'put':
      // The address is the primary key, so putting a known one replaces its row.
      db.exec({ sql: IMAGE_INDEX_PUT, bind: entryValues(request.entry) });
      return undefined;
    case 'remove':
      db.exec({ sql: IMAGE_INDEX_REMOVE, bind: [request.url] });
      return undefined;
  }
}

scope.onmessage = (event: MessageEvent<IndexRequest>) => {
  const request = event.data;
  // Success and failure both post a reply with the request's id; without one, the page's promise
  // for that question would stay pending.
  void answer(request).then(
    (entry) => scope.postMessage({ id: request.id, entry } satisfies IndexReply),
    (error: unknown) => scope.postMessage({ id: request.id, error: error instanceof Error ? error.message : String(error) } satisfies IndexReply),
  );
};
