// A stand-in for the app's own native plugin "AppCenterBridge": it answers as the native
// side does (a kept install id, the crash module's switch once started) and records the calls.
import type { AppCenterBridgePlugin } from '../../src/crash-bridge/capacitor.js';

export class FakeAppCenterBridge implements AppCenterBridgePlugin {
  readonly calls: [string, unknown][] = [];
  installId = '5f0c6a52-3b7e-4c1d-9a0e-2d4b8f1e7c35';
  /** What "isCrashesEnabled" answers before the crash module is configured. */
  crashesEnabled: boolean | null | undefined = undefined;
  failing: string | undefined;

  private record(method: string, options?: unknown): void {
    this.calls.push([method, options]);
    if (this.failing === method) throw new Error(`App Center: "${method}" failed`);
  }

  async start(options: { secret: string }): Promise<void> {
    this.record('start', options);
  }

  async configureAnalytics(options: { enabled: boolean }): Promise<void> {
    this.record('configureAnalytics', options);
  }

  async configureCrashes(options: { enabled: boolean }): Promise<void> {
    this.record('configureCrashes', options);
    this.crashesEnabled = options.enabled;
  }

  async getInstallId(): Promise<{ installId: string }> {
    this.record('getInstallId');
    return { installId: this.installId };
  }

  async isCrashesEnabled(): Promise<{ enabled?: boolean | null }> {
    this.record('isCrashesEnabled');
    return this.crashesEnabled === undefined ? {} : { enabled: this.crashesEnabled };
  }
}
