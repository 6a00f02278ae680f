import { Deferred, type CrashNativeBridge, type OperatingSystem } from 'platform';
import { CrashType } from '../enums/crash-type.js';
import { AppCenterNotInitializedException } from '../exceptions/app-center-not-initialized-exception.js';
import type { CrashDialogHost, CrashReporter, TrackCrashOptions } from './crash-reporter.js';

export interface AppCenterOptions {
  bridge: CrashNativeBridge;
  os: OperatingSystem;
  androidAppSecret: string;
  iosAppSecret: string;
  /** The web build's stand-in secret; the web bridge is served like a device. */
  webAppSecret?: string;
  /** Sends one crash log; the log format and its store come with the upload. */
  sendLog?: (error: unknown, crashType: CrashType, stackTrace: string | undefined) => Promise<void>;
}

/** The process-wide crash reporter. */
export class AppCenter implements CrashReporter {
  private static current: AppCenter | undefined;
  readonly appLaunchTimestamp = new Date();
  private readonly started = new Deferred();

  private constructor(private readonly options: AppCenterOptions) {}

  static async initialize(options: AppCenterOptions): Promise<AppCenter> {
    AppCenter.current ??= new AppCenter(options);
    await AppCenter.current.start();
    return AppCenter.current;
  }

  static get instance(): AppCenter {
    if (!AppCenter.current) throw new AppCenterNotInitializedException();
    return AppCenter.current;
  }

  /** Forgets the process-wide object (tests only). */
  static resetForTests(): void {
    AppCenter.current = undefined;
  }

  private get served(): boolean {
    const { os, webAppSecret } = this.options;
    return os === 'android' || os === 'ios' || (os === 'web' && webAppSecret !== undefined);
  }

  private secret(): string {
    const { os } = this.options;
    if (os === 'android') return this.options.androidAppSecret;
    if (os === 'ios') return this.options.iosAppSecret;
    if (os === 'web' && this.options.webAppSecret !== undefined) return this.options.webAppSecret;
    throw new Error(`The crash reporter is not implemented on ${os}`);
  }

  private async start(): Promise<void> {
    if (this.started.isCompleted) return;
    const secret = this.secret();
    await this.options.bridge.invokeMethod('start', { secret });
    await this.options.bridge.invokeMethod('configureAnalytics', { enabled: true });
    await this.options.bridge.invokeMethod('configureCrashes', { enabled: true });
    this.started.resolve();
  }

  async isCrashesEnabledAsync(): Promise<boolean | undefined> {
    await this.started.promise;
    if (!this.served) return undefined;
    const answer = await this.options.bridge.invokeMethod('isCrashesEnabled');
    return typeof answer === 'boolean' ? answer : undefined;
  }

  async getInstallIdAsync(): Promise<string> {
    await this.started.promise;
    if (!this.served) return '';
    return String(await this.options.bridge.invokeMethod('getInstallId'));
  }

  async sendCrashReportDialog(context: CrashDialogHost, content: string, title: string): Promise<boolean> {
    await this.started.promise;
    const dialog = context.showDialog({ title, content, buttons: ['Close without sending report', 'Send report'], dismissible: false });
    return (await dialog.closed) === 1;
  }

  async trackCrashAsync(error: unknown, options: TrackCrashOptions = {}): Promise<void> {
    await this.started.promise;
    if (!this.served) return;
    if ((await this.isCrashesEnabledAsync()) !== true) return;
    await this.options.sendLog?.(error, options.crashType ?? CrashType.managedError, options.stackTrace);
  }
}
