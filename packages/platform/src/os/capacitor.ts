import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { OperatingSystem } from '../app-info/types.js';
import type { PlatformOs } from './types.js';

/** The app's own iOS plugin (ProcessExitPlugin.swift): ends the process with an exit code. */
export interface ProcessExitPlugin {
  exit(options: { code: number }): Promise<void>;
}

/**
 * Devices. Android closes the app through the App plugin; iOS has no such call (the App
 * plugin leaves it unimplemented there), so the app's own plugin ends the process.
 */
export class CapacitorPlatformOs implements PlatformOs {
  readonly os: OperatingSystem;

  constructor(
    os: string = Capacitor.getPlatform(),
    private readonly app: Pick<typeof App, 'exitApp'> = App,
    private readonly processExit: ProcessExitPlugin = registerPlugin<ProcessExitPlugin>('ProcessExit'),
  ) {
    this.os = os === 'android' ? 'android' : 'ios';
  }

  async closeApp(): Promise<void> {
    await this.app.exitApp();
  }

  exit(code: number): void {
    const ending = this.os === 'android' ? this.app.exitApp() : this.processExit.exit({ code });
    ending.catch((error: unknown) => console.error('The app could not be ended', error));
  }

  printError(error: unknown): void {
    console.error(error);
  }
}
