import type { AppInfo } from '@capacitor/app';

const INSTALLED: AppInfo = { name: 'Brisvane', id: 'no.example.brisvane', build: '412', version: '3.2.1' };

// A stand-in for the App plugin of @capacitor/app: records the calls that end the app, and tells
// what is installed.
export const fakeApp = {
  calls: [] as string[],
  info: { ...INSTALLED },
  reset(): void {
    this.calls.length = 0;
    this.info = { ...INSTALLED };
  },
  exitApp: async (): Promise<void> => {
    fakeApp.calls.push('exitApp');
  },
  getInfo: async (): Promise<AppInfo> => {
    fakeApp.calls.push('getInfo');
    return { ...fakeApp.info };
  },
};

/** The module, for `vi.mock('@capacitor/app', ...)`. */
export const appModule = { App: fakeApp };
