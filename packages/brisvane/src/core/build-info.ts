import type { AppInfo } from 'platform';

/** Build constants: the web build cannot ask the platform for them. */
export const buildInfo: AppInfo = {
  appName: 'Brisvane',
  packageName: 'com.tolvark.brisvane',
  version: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
  buildNumber: import.meta.env.VITE_APP_BUILD ?? '1',
};

/** Crash-service settings of the build. */
export const crashSettings = {
  androidAppSecret: import.meta.env.VITE_APPCENTER_ANDROID_SECRET ?? '00000000-0000-4000-8000-000000000001',
  iosAppSecret: import.meta.env.VITE_APPCENTER_IOS_SECRET ?? '00000000-0000-4000-8000-000000000002',
  webAppSecret: import.meta.env.VITE_APPCENTER_WEB_SECRET ?? '00000000-0000-4000-8000-000000000003',
  // The development build sends its logs to the demo service's ingestion endpoint.
  ingestionUrl: import.meta.env.VITE_APPCENTER_INGESTION_URL ?? (import.meta.env.DEV ? 'http://127.0.0.1:4510/__crash/' : undefined),
};
