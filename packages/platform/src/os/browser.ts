import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { OperatingSystem } from '../app-info/types.js';
import type { PlatformOs } from './types.js';

/**
 * Browser and devices. The browser build never ends the page: "exit" hands the error to
 * `showFatal`, which puts up an error screen.
 */
export class BrowserPlatformOs implements PlatformOs {
  readonly os: OperatingSystem;

  constructor(private readonly showFatal: (error: unknown) => void) {
    const platform = Capacitor.getPlatform();
    this.os = platform === 'android' || platform === 'ios' ? platform : 'web';
  }

  async closeApp(): Promise<void> {
    if (this.os === 'android') await App.exitApp();
    else this.showFatal(undefined);
  }

  exit(_code: number, error?: unknown): void {
    if (this.os === 'android') void App.exitApp();
    else this.showFatal(error);
  }

  printError(error: unknown): void {
    console.error(error);
  }
}
