import type { ImageCacheEntry } from './types.js';

/** What the page asks the index worker. */
export type IndexRequest =
  | { id: number; op: 'get'; url: string }
  | { id: number; op: 'put'; entry: ImageCacheEntry }
  | { id: number; op: 'remove'; url: string };

export interface IndexReply {
  id: number;
  entry?: ImageCacheEntry;
  error?: string;
}
