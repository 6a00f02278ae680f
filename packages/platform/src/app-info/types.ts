export type OperatingSystem = 'android' | 'ios' | 'web' | 'linux' | 'macos' | 'windows';

export interface AppInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  model: string;
  os: OperatingSystem;
  osVersion: string;
  /** The device's locale as a BCP 47 tag, such as "nb-NO". */
  locale: string;
  /** Minutes east of UTC. */
  timeZoneOffsetMinutes: number;
}

/** Application information (package, version, build) and device information. */
export interface AppInfoService {
  getAppInfo(): Promise<AppInfo>;
  getDeviceInfo(): Promise<DeviceInfo>;
}
