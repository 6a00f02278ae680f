import { Capacitor } from '@capacitor/core';
import {
  BrowserCamera,
  BrowserCrashBridge,
  BrowserFilePicker,
  CapacitorCamera,
  CapacitorFilePicker,
  BrowserSecureStore,
  CapacitorFileOpener,
  BrowserFileOpener,
  BrowserUrlLauncher,
  CapacitorUrlLauncher,
  CapacitorSecureStore,
  BrowserPlatformOs,
  BrowserPushClient,
  BrowserTaskScheduler,
  CapacitorCrashBridge,
  CapacitorPlatformOs,
  CapacitorTaskScheduler,
  CapacitorAppInfoService,
  CapacitorBadgeService,
  CapacitorConnectivityService,
  CapacitorHttpClient,
  CapacitorPreferencesStore,
  CapacitorPushClient,
  RelayHttpClient,
  BrowserWebView,
  BrowserDeviceStorage,
  BrowserFileDownloader,
  CapacitorDeviceStorage,
  CapacitorFileDownloader,
  CapacitorFormUploader,
  HttpFormUploader,
  CapacitorSqliteImageCacheIndex,
  FileImageCache,
  SqliteWasmImageCacheIndex,
  CapacitorWebView,
  openRelayStream,
  readRelayToken,
  type HttpClient,
  type PlatformFacilities,
} from 'platform';
import { buildInfo } from '../build-info.js';
import { APP_FILES_DIRECTORY, appFiles } from './app-files.js';
import { pushStreamAddress } from '../push/push-stream-address.js';

function webHttpClient(): HttpClient {
  const token = readRelayToken();
  if (!token) {
    return {
      send: () =>
        Promise.reject(new Error('This web build has no request relay; run it through the development or preview server')),
    };
  }
  return new RelayHttpClient(token);
}

/** The browser's push client: it listens on the service's event stream through the relay, which sends the session's cookies. */
function webPushClient(): BrowserPushClient {
  const token = readRelayToken();
  if (!token) return new BrowserPushClient();
  const open = openRelayStream(token);
  return new BrowserPushClient({ request: (device) => pushStreamAddress.streamRequest(device), open });
}

/** Picks the platform's facilities once, at start-up. */
export function createAppFacilities(showFatal: (error: unknown) => void): PlatformFacilities {
  const native = Capacitor.isNativePlatform();
  const preferences = new CapacitorPreferencesStore();
  const { files, documentsDirectory } = appFiles(native);
  const http = native ? new CapacitorHttpClient() : webHttpClient();
  return {
    http,
    preferences,
    connectivity: new CapacitorConnectivityService(),
    appInfo: new CapacitorAppInfoService(buildInfo),
    badge: new CapacitorBadgeService(),
    // In the browser, messages come over the signed-in service's event stream.
    push: native ? new CapacitorPushClient() : webPushClient(),
    backgroundTasks: native ? new CapacitorTaskScheduler(preferences) : new BrowserTaskScheduler(),
    os: native ? new CapacitorPlatformOs() : new BrowserPlatformOs(showFatal),
    // Devices: the app's own native plugin; the web stand-in keeps an install id.
    crashBridge: native ? new CapacitorCrashBridge() : new BrowserCrashBridge(preferences),
    secureStore: native ? new CapacitorSecureStore() : new BrowserSecureStore(),
    files,
    documentsDirectory,
    // Native paths are absolute (reports go to the device's shared folders); in the browser the bytes are offered as a download.
    fileOpener: native ? new CapacitorFileOpener() : new BrowserFileOpener(files),
    urlLauncher: native ? new CapacitorUrlLauncher() : new BrowserUrlLauncher(),
    // Taken and picked files are copied into the app's own files, where the upload reads them.
    camera: native ? new CapacitorCamera(files, documentsDirectory, APP_FILES_DIRECTORY) : new BrowserCamera(files, documentsDirectory),
    filePicker: native ? new CapacitorFilePicker(files, documentsDirectory, APP_FILES_DIRECTORY) : new BrowserFilePicker(files, documentsDirectory),
    // In the browser, an iframe over the development server's page relay.
    webView: native ? new CapacitorWebView() : new BrowserWebView(readRelayToken()),
    // In the browser, downloads stream through the development server's relay into the private file system.
    fileDownloader: native ? new CapacitorFileDownloader() : new BrowserFileDownloader(files, readRelayToken()),
    // On phones the file store's uploads stream the file from disk.
    formUploader: native ? new CapacitorFormUploader(APP_FILES_DIRECTORY, new HttpFormUploader(http, files)) : undefined,
    storage: native ? new CapacitorDeviceStorage() : new BrowserDeviceStorage(files),
    // Pictures in a folder of the app's files; their index in SQLite (the plugin, or WebAssembly in a worker).
    imageCache: new FileImageCache({
      http,
      files,
      folder: async () => `${await documentsDirectory()}/image-cache`,
      index: native ? new CapacitorSqliteImageCacheIndex() : new SqliteWasmImageCacheIndex(),
    }),
  };
}
