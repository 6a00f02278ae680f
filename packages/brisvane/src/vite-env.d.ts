/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_APPCENTER_ANDROID_SECRET?: string;
  readonly VITE_APPCENTER_IOS_SECRET?: string;
  readonly VITE_APPCENTER_WEB_SECRET?: string;
  /** The crash-log ingestion service's base address. */
  readonly VITE_APPCENTER_INGESTION_URL?: string;
}
