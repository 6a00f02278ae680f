/*
 * Keeps index entries in a map by address. Entries are copied on the way in and out, so changing
 * an object outside leaves the stored one as it was.
 */
import type { ImageCacheEntry, ImageCacheIndex } from './types.js';

/** Unit tests: the index in a map. */
export class MemoryImageCacheIndex implements ImageCacheIndex {
  readonly entries = new Map<string, ImageCacheEntry>();

  async get(url: string): Promise<ImageCacheEntry | undefined> {
    const entry = this.entries.get(url);
    return entry && { ...entry };
  }

  async put(entry: ImageCacheEntry): Promise<void> {
    this.entries.set(entry.url, { ...entry });
  }

  async remove(url: string): Promise<void> {
    this.entries.delete(url);
  }
}
