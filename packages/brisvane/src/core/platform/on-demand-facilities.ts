import {
  BrowserCamera,
  BrowserFileDownloader,
  BrowserFilePicker,
  BrowserWebView,
  CapacitorCamera,
  CapacitorFileDownloader,
  CapacitorFormUploader,
  HttpFormUploader,
  CapacitorFilePicker,
  CapacitorSqliteImageCacheIndex,
  CapacitorWebView,
  FileImageCache,
  SqliteWasmImageCacheIndex,
  readRelayToken,
  type CameraService,
  type FileDownloader,
  type FilePicker,
  type FormUploader,
  type Files,
  type HttpClient,
  type NetworkImageCache,
  type WebViewFacility,
} from 'platform';
import { APP_FILES_DIRECTORY } from './app-files.js';

// The facilities that no first screen uses: a chunk of their own, fetched on first use.

export interface OnDemandContext {
  native: boolean;
  files: Files;
  documentsDirectory: () => Promise<string>;
  http: HttpClient;
}

/** Taken and picked files are copied into the app's own files, where the upload reads them. */
export function camera({ native, files, documentsDirectory }: OnDemandContext): CameraService {
  return native ? new CapacitorCamera(files, documentsDirectory, APP_FILES_DIRECTORY) : new BrowserCamera(files, documentsDirectory);
}

export function filePicker({ native, files, documentsDirectory }: OnDemandContext): FilePicker {
  return native ? new CapacitorFilePicker(files, documentsDirectory, APP_FILES_DIRECTORY) : new BrowserFilePicker(files, documentsDirectory);
}

/** In the browser, an iframe over the development server's page relay. */
export function webView({ native }: OnDemandContext): WebViewFacility {
  return native ? new CapacitorWebView() : new BrowserWebView(readRelayToken());
}

/** In the browser, downloads stream through the development server's relay into the private file system. */
export function fileDownloader({ native, files }: OnDemandContext): FileDownloader {
  return native ? new CapacitorFileDownloader() : new BrowserFileDownloader(files, readRelayToken());
}

/** On phones the file store's uploads stream the file from disk. */
export function formUploader({ files, http }: OnDemandContext): FormUploader {
  return new CapacitorFormUploader(APP_FILES_DIRECTORY, new HttpFormUploader(http, files));
}

/** Pictures in a folder of the app's files; their index in SQLite (the plugin, or WebAssembly in a worker). */
export function imageCache({ native, files, documentsDirectory, http }: OnDemandContext): NetworkImageCache {
  return new FileImageCache({
    http,
    files,
    folder: async () => `${await documentsDirectory()}/image-cache`,
    index: native ? new CapacitorSqliteImageCacheIndex() : new SqliteWasmImageCacheIndex(),
  });
}
