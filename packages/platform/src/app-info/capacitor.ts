import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { AppInfo, AppInfoService, DeviceInfo, OperatingSystem } from './types.js';

/**
 * App and device information from the App and Device plugins. App.getInfo is native-only,
 * so the web build passes its build constants in.
 */
export class CapacitorAppInfoService implements AppInfoService {
  constructor(private readonly buildInfo: AppInfo) {}

  async getAppInfo(): Promise<AppInfo> {
    if (!Capacitor.isNativePlatform()) return this.buildInfo;
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    const [info, language] = await Promise.all([Device.getInfo(), Device.getLanguageTag()]);
    const os: OperatingSystem = info.platform === 'web' ? 'web' : info.platform;
    return {
      model: info.model,
      os,
      // The web build cannot always tell (Chromium on Linux says nothing); the crash service needs a text.
      osVersion: info.osVersion || 'unknown',
      locale: language.value,
      // Subtracted, not negated, so that UTC gives 0 rather than -0.
      timeZoneOffsetMinutes: 0 - new Date().getTimezoneOffset(),
    };
  }
}
