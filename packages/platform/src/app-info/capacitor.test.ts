import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApp } from '../../test/plugin-fakes/capacitor-app.js';
import { fakeDevice } from '../../test/plugin-fakes/capacitor-device.js';
import { CapacitorAppInfoService } from './capacitor.js';
import type { AppInfo } from './types.js';

vi.mock('@capacitor/app', async () => (await import('../../test/plugin-fakes/capacitor-app.js')).appModule);
vi.mock('@capacitor/device', () => import('../../test/plugin-fakes/capacitor-device.js'));

const BUILD: AppInfo = { appName: 'Brisvane', packageName: 'no.example.brisvane', version: '3.2.0-web', buildNumber: '0' };
const zone = process.env.TZ;

beforeEach(() => {
  fakeApp.reset();
  fakeDevice.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('CapacitorAppInfoService', () => {
  it('answers the installed package on a phone, and the build constants on the web', async () => {
    const service = new CapacitorAppInfoService(BUILD);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(await service.getAppInfo()).toEqual({ appName: 'Brisvane', packageName: 'no.example.brisvane', version: '3.2.1', buildNumber: '412' });
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(await service.getAppInfo()).toEqual(BUILD);
    expect(fakeApp.calls).toEqual(['getInfo']);
  });

  it('describes the device, with a text for a system version the browser does not tell', async () => {
    const service = new CapacitorAppInfoService(BUILD);
    expect(await service.getDeviceInfo()).toMatchObject({ model: 'Pixel 8', os: 'android', osVersion: '14', locale: 'nb-NO' });
    fakeDevice.info = { ...fakeDevice.info, platform: 'web', operatingSystem: 'unknown', osVersion: '' };
    expect(await service.getDeviceInfo()).toMatchObject({ os: 'web', osVersion: 'unknown' });
  });

  it.each([
    ['UTC', 0],
    ['Asia/Kolkata', 330],
    ['America/New_York', -300],
  ])('gives the time zone %s as %d minutes east of UTC', async (timeZone, minutes) => {
    vi.useFakeTimers({ now: new Date('2027-01-15T12:00:00Z'), toFake: ['Date'] });
    process.env.TZ = timeZone;
    try {
      const { timeZoneOffsetMinutes } = await new CapacitorAppInfoService(BUILD).getDeviceInfo();
      expect(Object.is(timeZoneOffsetMinutes, minutes)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
