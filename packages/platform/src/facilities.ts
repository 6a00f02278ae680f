import type { AppInfoService } from './app-info/types.js';
import type { BackgroundTaskScheduler } from './background-tasks/types.js';
import type { BadgeService } from './badge/types.js';
import type { ConnectivityService } from './connectivity/types.js';
import type { CrashNativeBridge } from './crash-bridge/types.js';
import type { HttpClient } from './http/types.js';
import type { PlatformOs } from './os/types.js';
import type { PreferencesStore } from './preferences/types.js';
import type { PushClient } from './push/types.js';
import type { SecureStore } from './secure-store/types.js';
import type { Files } from './files/types.js';
import { MemoryAppInfoService } from './app-info/memory.js';
import { MemoryTaskScheduler } from './background-tasks/memory.js';
import { MemoryBadgeService } from './badge/memory.js';
import { MemoryConnectivityService } from './connectivity/memory.js';
import { MemoryCrashBridge } from './crash-bridge/memory.js';
import { MemoryHttpClient } from './http/memory.js';
import { MemoryPlatformOs } from './os/memory.js';
import { MemoryPreferencesStore } from './preferences/memory.js';
import { MemoryPushClient } from './push/memory.js';
import { MemorySecureStore } from './secure-store/memory.js';
import { MemoryFiles } from './files/memory.js';
import type { FileOpener } from './file-opener/types.js';
import { MemoryFileOpener } from './file-opener/memory.js';
import type { UrlLauncher } from './url-launcher/types.js';
import type { CameraService } from './camera/types.js';
import { MemoryCamera } from './camera/memory.js';
import type { FilePicker } from './file-picker/types.js';
import { MemoryFilePicker } from './file-picker/memory.js';
import { MemoryUrlLauncher } from './url-launcher/memory.js';
import type { WebViewFacility } from './web-view/types.js';
import type { FileDownloader } from './file-transfer/types.js';
import { MemoryFileDownloader } from './file-transfer/memory.js';
import type { DeviceStorage } from './storage/types.js';
import type { FormUploader } from './file-transfer/form-upload.js';
import type { NetworkImageCache } from './image-cache/types.js';
import { FileImageCache } from './image-cache/cache.js';
import { MemoryImageCacheIndex } from './image-cache/memory.js';
import { MemoryDeviceStorage } from './storage/memory.js';
import { MemoryWebView } from './web-view/memory.js';

/** Every platform facility the app uses, chosen once at start-up and passed down. */
export interface PlatformFacilities {
  http: HttpClient;
  preferences: PreferencesStore;
  connectivity: ConnectivityService;
  appInfo: AppInfoService;
  badge: BadgeService;
  push: PushClient;
  backgroundTasks: BackgroundTaskScheduler;
  os: PlatformOs;
  crashBridge: CrashNativeBridge;
  secureStore: SecureStore;
  /** The device's files, for the box stores. */
  files: Files;
  /** The path of the application documents directory within `files`. */
  documentsDirectory(): Promise<string>;
  /** Opens saved files with the device's viewer (in the browser: offers them as a download). */
  fileOpener: FileOpener;
  /** Opens web addresses outside the app. */
  urlLauncher: UrlLauncher;
  /** Still photos; they land in `files`. */
  camera: CameraService;
  /** Files chosen by the user; they land in `files`. */
  filePicker: FilePicker;
  /** Embedded web views with script evaluation and their cookies. */
  webView: WebViewFacility;
  /** Downloads streamed into files of `storage`. */
  fileDownloader: FileDownloader;
  /** Sends forms with one of `files` in them; without it, they are built in memory and sent with `http`. */
  formUploader?: FormUploader;
  /** The device's shared storage: its permission, its well-known folders. */
  storage: DeviceStorage;
  /** Network pictures kept on the device, with their index. */
  imageCache: NetworkImageCache;
}

/** The in-memory set for unit tests, with the concrete types so tests can reach their switches. */
export function createMemoryFacilities() {
  const files = new MemoryFiles();
  const documentsDirectory = async () => '/documents';
  const http = new MemoryHttpClient();
  return {
    http,
    preferences: new MemoryPreferencesStore(),
    connectivity: new MemoryConnectivityService(),
    appInfo: new MemoryAppInfoService(),
    badge: new MemoryBadgeService(),
    push: new MemoryPushClient(),
    backgroundTasks: new MemoryTaskScheduler(),
    os: new MemoryPlatformOs(),
    crashBridge: new MemoryCrashBridge(),
    secureStore: new MemorySecureStore(),
    files,
    documentsDirectory,
    fileOpener: new MemoryFileOpener(),
    urlLauncher: new MemoryUrlLauncher(),
    camera: new MemoryCamera(files, documentsDirectory),
    filePicker: new MemoryFilePicker(files, documentsDirectory),
    webView: new MemoryWebView(),
    fileDownloader: new MemoryFileDownloader(files),
    storage: new MemoryDeviceStorage(files),
    imageCache: new FileImageCache({ http, files, folder: async () => '/cache/images', index: new MemoryImageCacheIndex() }),
  } satisfies PlatformFacilities;
}

export type MemoryFacilities = ReturnType<typeof createMemoryFacilities>;
