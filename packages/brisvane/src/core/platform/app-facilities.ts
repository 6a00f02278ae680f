import { Capacitor } from '@capacitor/core';
import {
  BrowserCrashBridge,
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
  BrowserDeviceStorage,
  CapacitorDeviceStorage,
  openRelayStream,
  readRelayToken,
  type HttpClient,
  type PlatformFacilities,
  type WebViewFacility,
} from 'platform';
import { buildInfo } from '../build-info.js';
import { appFiles } from './app-files.js';
import { pushStreamAddress } from '../push/push-stream-address.js';
import { lazyFacility, loadOnce } from './lazy-facility.js';
import type { OnDemandContext } from './on-demand-facilities.js';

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

// The camera, the pickers, the web view, downloads, uploads and the picture cache are fetched on first use.
const onDemand = () => import('./on-demand-facilities.js');

/** The web view, with its cookies, built on first use. */
function lazyWebView(build: () => Promise<WebViewFacility>): WebViewFacility {
  // One web view for both, so that pages and cookies share one store.
  const load = loadOnce(build);
  const webView = lazyFacility(load, ['create']);
  const cookies = lazyFacility(async () => (await load()).cookies, ['removeFor', 'clear', 'getCookies', 'setCookies']);
  return { ...webView, cookies };
}

/** Picks the platform's facilities once, at start-up. */
export function createAppFacilities(showFatal: (error: unknown) => void): PlatformFacilities {
  const native = Capacitor.isNativePlatform();
  const preferences = new CapacitorPreferencesStore();
  const { files, documentsDirectory } = appFiles(native);
  const http = native ? new CapacitorHttpClient() : webHttpClient();
  const context: OnDemandContext = { native, files, documentsDirectory, http };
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
    camera: lazyFacility(async () => (await onDemand()).camera(context), ['checkPermission', 'requestPermission', 'takePicture']),
    filePicker: lazyFacility(async () => (await onDemand()).filePicker(context), ['checkPermission', 'requestPermission', 'pickFiles']),
    webView: lazyWebView(async () => (await onDemand()).webView(context)),
    fileDownloader: lazyFacility(async () => (await onDemand()).fileDownloader(context), ['download']),
    // On phones the file store's uploads stream the file from disk.
    formUploader: native ? lazyFacility(async () => (await onDemand()).formUploader(context), ['upload']) : undefined,
    storage: native ? new CapacitorDeviceStorage() : new BrowserDeviceStorage(files),
    imageCache: lazyFacility(async () => (await onDemand()).imageCache(context), ['load']),
  };
}
