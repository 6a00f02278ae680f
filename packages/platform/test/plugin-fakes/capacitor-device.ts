/**
 * A stand-in for `@capacitor/device`: the phone's model, system and language.
 * Use: `vi.mock('@capacitor/device', () => import('<this file>'))`, and `fakeDevice.reset()` before each test.
 */
import type { DeviceInfo, LanguageTag } from '@capacitor/device';

const PHONE: DeviceInfo = {
  model: 'Pixel 8',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '126.0.6478.71',
  androidSDKVersion: 34,
};

class FakeDevice {
  info: DeviceInfo = { ...PHONE };
  languageTag = 'nb-NO';

  reset(): void {
    this.info = { ...PHONE };
    this.languageTag = 'nb-NO';
  }

  readonly plugin = {
    getInfo: async (): Promise<DeviceInfo> => ({ ...this.info }),
    getLanguageTag: async (): Promise<LanguageTag> => ({ value: this.languageTag }),
  };
}

export const fakeDevice = new FakeDevice();

export const Device = fakeDevice.plugin;
