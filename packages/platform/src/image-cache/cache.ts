import { FileError, type Files } from '../files/types.js';
import { HttpError, isSuccessStatus, type HttpClient } from '../http/types.js';
import type { CachedImage, ImageCacheIndex, NetworkImageCache } from './types.js';

export interface FileImageCacheOptions {
  http: HttpClient;
  files: Files;
  /** The cache's folder in `files`. */
  folder: () => Promise<string>;
  index: ImageCacheIndex;
  now?: () => number;
}

/** A file name for an address: its SHA-256 in hex, the same for the same address on every start. */
async function fileNameOf(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The network image cache: bytes in files of one folder, found through the index. Loads of one
 * address that overlap share one fetch; a failure is handed to every waiting load and kept nowhere.
 */
export class FileImageCache implements NetworkImageCache {
  private readonly pending = new Map<string, Promise<CachedImage>>();

  constructor(private readonly options: FileImageCacheOptions) {}

  load(url: string, headers: Record<string, string>): Promise<CachedImage> {
    let loading = this.pending.get(url);
    if (loading === undefined) {
      loading = this.read(url, headers).finally(() => this.pending.delete(url));
      this.pending.set(url, loading);
    }
    return loading;
  }

  private async read(url: string, headers: Record<string, string>): Promise<CachedImage> {
    const { files, index } = this.options;
    const folder = await this.options.folder();
    const known = await index.get(url).catch(() => undefined);
    if (known !== undefined) {
      try {
        return { bytes: await files.readFile(`${folder}${files.separator}${known.file}`), contentType: known.contentType };
      } catch (error) {
        // The file went (a cleared cache folder): the entry goes too, and the picture is fetched again.
        if (!(error instanceof FileError)) throw error;
        await index.remove(url).catch(() => undefined);
      }
    }
    const response = await this.options.http.send({ method: 'GET', url, headers });
    if (!isSuccessStatus(response.status)) throw new HttpError(`The picture at ${url} answered with status ${response.status}`, 'refused', url);
    const contentType = response.headers['content-type']?.split(';')[0]?.trim() || 'application/octet-stream';
    const image = { bytes: response.body, contentType };
    // A picture that cannot be kept is still shown.
    await this.store(folder, url, image).catch(() => undefined);
    return image;
  }

  private async store(folder: string, url: string, image: CachedImage): Promise<void> {
    const { files, index } = this.options;
    const file = await fileNameOf(url);
    await files.mkdir(folder);
    await files.writeFile(`${folder}${files.separator}${file}`, image.bytes);
    await index.put({ url, file, contentType: image.contentType, size: image.bytes.length, storedAt: (this.options.now ?? Date.now)() });
  }
}
