/** One picture in the cache's index: which file holds the bytes fetched from an address. */
export interface ImageCacheEntry {
  url: string;
  /** The file's name in the cache's folder. */
  file: string;
  contentType: string;
  size: number;
  /** When the bytes were fetched, in milliseconds since 1970. */
  storedAt: number;
}

/** The index of the on-device image cache (a small SQLite table on the platforms). */
export interface ImageCacheIndex {
  get(url: string): Promise<ImageCacheEntry | undefined>;
  /** Adds the entry or replaces the one of its address. */
  put(entry: ImageCacheEntry): Promise<void>;
  remove(url: string): Promise<void>;
}

export interface CachedImage {
  bytes: Uint8Array;
  contentType: string;
}

/**
 * Network pictures kept on the device: an address is fetched once and read back from the cache
 * afterwards. A failed fetch is not kept, so the next load fetches again.
 */
export interface NetworkImageCache {
  /** The picture at `url`; `headers` are sent only when it has to be fetched. */
  load(url: string, headers: Record<string, string>): Promise<CachedImage>;
}

/** SQL of the index's one table, shared by the SQLite implementations. */
export const IMAGE_INDEX_SCHEMA =
  'CREATE TABLE IF NOT EXISTS images (url TEXT PRIMARY KEY, file TEXT NOT NULL, contentType TEXT NOT NULL, size INTEGER NOT NULL, storedAt INTEGER NOT NULL)';
export const IMAGE_INDEX_GET = 'SELECT url, file, contentType, size, storedAt FROM images WHERE url = ?';
export const IMAGE_INDEX_PUT = 'INSERT OR REPLACE INTO images (url, file, contentType, size, storedAt) VALUES (?, ?, ?, ?, ?)';
export const IMAGE_INDEX_REMOVE = 'DELETE FROM images WHERE url = ?';

export function entryValues(entry: ImageCacheEntry): [string, string, string, number, number] {
  return [entry.url, entry.file, entry.contentType, entry.size, entry.storedAt];
}
