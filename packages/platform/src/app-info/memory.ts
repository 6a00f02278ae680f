/*
 * Answers app and device questions from two public fields, read at each call, so a test can
 * replace either object between calls; without arguments it describes an Android test phone.
 */
import type { AppInfo, AppInfoService, DeviceInfo } from './types.js';

export const TEST_APP_INFO: AppInfo = {
  appName: 'Brisvane',
  packageName: 'com.tolvark.brisvane',
  version: '1.0.0',
  buildNumber: '1',
};

export class MemoryAppInfoService implements AppInfoService {
  constructor(
    public appInfo: AppInfo = TEST_APP_INFO,
    public deviceInfo: DeviceInfo = { model: 'Test phone', os: 'android', osVersion: '14', locale: 'nb-NO', timeZoneOffsetMinutes: 60 },
  ) {}

  async getAppInfo(): Promise<AppInfo> {
    return this.appInfo;
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    return this.deviceInfo;
  }
}
