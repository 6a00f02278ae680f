/**
 * A stand-in for `@capacitor/app`'s information about the installed app.
 * Use: `vi.mock('@capacitor/app', () => import('<this file>'))`, and `fakeApp.reset()` before each test.
 */
import type { AppInfo } from '@capacitor/app';

const INSTALLED: AppInfo = { name: 'Brisvane', id: 'no.example.brisvane', build: '412', version: '3.2.1' };

class FakeApp {
  info: AppInfo = { ...INSTALLED };
  readonly calls: string[] = [];

  reset(): void {
    this.info = { ...INSTALLED };
    this.calls.length = 0;
  }

  readonly plugin = {
    getInfo: async (): Promise<AppInfo> => {
      this.calls.push('getInfo');
      return { ...this.info };
    },
  };
}

export const fakeApp = new FakeApp();

export const App = fakeApp.plugin;
