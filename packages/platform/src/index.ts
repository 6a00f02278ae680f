export { Deferred } from './async/deferred.js';
export { CvEvent } from './async/event.js';
export type { Listener, Subscription } from './async/event.js';
export { ChangeNotifier } from './async/change-notifier.js';
export { Lock } from './async/lock.js';
export { SingleFlight } from './async/single-flight.js';

export { HttpError, bodyText, charsetOf, encodeText, isSuccessStatus } from './http/types.js';
export type { HttpClient, HttpErrorKind, HttpRequest, HttpResponse } from './http/types.js';
export { MemoryHttpClient } from './http/memory.js';
export type { MemoryHttpHandler } from './http/memory.js';
export { RelayHttpClient, openRelayStream, readRelayToken } from './http/relay-client.js';
export { CapacitorHttpClient } from './http/capacitor.js';
export { RELAY_PATH, RELAY_STREAM_PATH, RELAY_TOKEN_HEADER, RELAY_TOKEN_META, isLoopbackHost, fromBase64, toBase64 } from './http/relay-protocol.js';

export type { PreferencesStore } from './preferences/types.js';
export { CapacitorPreferencesStore } from './preferences/capacitor.js';
export { MemoryPreferencesStore } from './preferences/memory.js';

export type { ConnectivityResult, ConnectivityService } from './connectivity/types.js';
export { CapacitorConnectivityService } from './connectivity/capacitor.js';
export { MemoryConnectivityService } from './connectivity/memory.js';

export type { AppInfo, AppInfoService, DeviceInfo, OperatingSystem } from './app-info/types.js';
export { CapacitorAppInfoService } from './app-info/capacitor.js';
export { MemoryAppInfoService, TEST_APP_INFO } from './app-info/memory.js';

export type { BadgeService } from './badge/types.js';
export { CapacitorBadgeService } from './badge/capacitor.js';
export { MemoryBadgeService } from './badge/memory.js';

export type { BackgroundMessageHandler, PushClient, PushMessage, PushPermission } from './push/types.js';
export { BrowserPushClient, type PushStreamSource } from './push/browser.js';
export { CapacitorPushClient } from './push/capacitor.js';
export { MemoryPushClient } from './push/memory.js';

export type { BackgroundTaskScheduler, OneOffTaskOptions, TaskDispatcher, TaskHandler } from './background-tasks/types.js';
export { BrowserTaskScheduler } from './background-tasks/browser.js';
export { CapacitorTaskScheduler } from './background-tasks/capacitor.js';
export { MemoryTaskScheduler } from './background-tasks/memory.js';

export type { PlatformOs } from './os/types.js';
export { BrowserPlatformOs } from './os/browser.js';
export { CapacitorPlatformOs } from './os/capacitor.js';
export { MemoryPlatformOs } from './os/memory.js';

export type { CrashBridgeMethod, CrashNativeBridge } from './crash-bridge/types.js';
export { BrowserCrashBridge } from './crash-bridge/browser.js';
export { CapacitorCrashBridge } from './crash-bridge/capacitor.js';
export { MemoryCrashBridge } from './crash-bridge/memory.js';

export { createMemoryFacilities } from './facilities.js';
export type { MemoryFacilities, PlatformFacilities } from './facilities.js';

export { FileError } from './files/types.js';
export type { FileErrorKind, FileLock, FileWriter, Files } from './files/types.js';
export { MemoryFiles } from './files/memory.js';
export { OpfsFiles } from './files/opfs.js';
export { CapacitorFiles, moveFolderOnce } from './files/capacitor.js';
export { BoxStore } from './box/box-store.js';
export type { BoxStoreOptions } from './box/box-store.js';
export { Box } from './box/box.js';
export { BoxError } from './box/box-error.js';
export { BoxReader } from './box/box-reader.js';
export { BoxWriter } from './box/box-writer.js';
export { BoxKeyList, TypedList, boolList, compareKeys, integerList, realList, textList } from './box/box-values.js';
export type { BoxKey, TypedListKind } from './box/box-values.js';
export { BoxField, RecordAdapter, RecordFields } from './box/record-adapter.js';
export type { FieldKind } from './box/record-adapter.js';
export type { TypeAdapter } from './box/type-registry.js';

export { SecureStoreError } from './secure-store/types.js';
export type { SecureStore, SecureStoreErrorKind } from './secure-store/types.js';
export { BrowserSecureStore } from './secure-store/browser.js';
export type { BrowserSecureStoreOptions } from './secure-store/browser.js';
export { CapacitorSecureStore } from './secure-store/capacitor.js';
export { MemorySecureStore } from './secure-store/memory.js';

export { BrowserFileOpener } from './file-opener/browser.js';
export { CapacitorFileOpener } from './file-opener/capacitor.js';
export { MemoryFileOpener } from './file-opener/memory.js';
export { baseNameOf } from './file-opener/types.js';
export type { FileOpenOptions, FileOpenResult, FileOpenResultType, FileOpener } from './file-opener/types.js';

export { BrowserUrlLauncher } from './url-launcher/browser.js';
export { CapacitorUrlLauncher } from './url-launcher/capacitor.js';
export { MemoryUrlLauncher } from './url-launcher/memory.js';
export { isLaunchableUrl } from './url-launcher/types.js';
export type { UrlLauncher } from './url-launcher/types.js';
export type { CameraService, PermissionState, PickedFile } from './camera/types.js';
export { BrowserCamera } from './camera/browser.js';
export { CapacitorCamera } from './camera/capacitor.js';
export { MemoryCamera } from './camera/memory.js';
export { PICKED_FILES_FOLDER, safeFileName } from './camera/picked-file-store.js';
export type { FilePicker, PickFilesOptions } from './file-picker/types.js';
export { BrowserFilePicker } from './file-picker/browser.js';
export { CapacitorFilePicker } from './file-picker/capacitor.js';
export { MemoryFilePicker } from './file-picker/memory.js';
export type { WebViewController, WebViewCookie, WebViewCookieService, WebViewFacility } from './web-view/types.js';
export { BrowserWebView } from './web-view/browser.js';
export { CapacitorWebView } from './web-view/capacitor.js';
export { MemoryWebView, MemoryWebViewController, MemoryWebViewCookies } from './web-view/memory.js';
export { WebViewCookieStore } from './web-view/cookie-store.js';
export type { DownloadRequest, DownloadResult, FileDownloader } from './file-transfer/types.js';
export { partialPathOf } from './file-transfer/types.js';
export type { FormAroundFile, FormUploadRequest, FormUploader } from './file-transfer/form-upload.js';
export { HttpFormUploader } from './file-transfer/form-upload.js';
export { FetchFileDownloader } from './file-transfer/fetch.js';
export type { FetchLike } from './file-transfer/fetch.js';
export { BrowserFileDownloader } from './file-transfer/browser.js';
export { CapacitorFileDownloader, CapacitorFormUploader } from './file-transfer/capacitor.js';
export { MemoryFileDownloader } from './file-transfer/memory.js';
export type { MemoryDownloadHandler } from './file-transfer/memory.js';
export type { DeviceStorage, StoragePlatform } from './storage/types.js';
export { NoSuchDirectoryError } from './storage/types.js';
export { BrowserDeviceStorage } from './storage/browser.js';
export { CapacitorDeviceStorage } from './storage/capacitor.js';
export { MemoryDeviceStorage } from './storage/memory.js';
export { faGlyphOf, faIcon } from './icons/fa-icon.js';
export type { CachedImage, ImageCacheEntry, ImageCacheIndex, NetworkImageCache } from './image-cache/types.js';
export { FileImageCache } from './image-cache/cache.js';
export type { FileImageCacheOptions } from './image-cache/cache.js';
export { MemoryImageCacheIndex } from './image-cache/memory.js';
export { SqliteWasmImageCacheIndex } from './image-cache/browser.js';
export { CapacitorSqliteImageCacheIndex } from './image-cache/capacitor.js';
