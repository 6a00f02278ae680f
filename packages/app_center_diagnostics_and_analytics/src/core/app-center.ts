import {
  Deferred,
  encodeText,
  isLoopbackHost,
  type AppInfoService,
  type CrashBridgeMethod,
  type CrashNativeBridge,
  type Files,
  type HttpClient,
  type HttpResponse,
  type OperatingSystem,
} from 'platform';
import { CrashType } from '../enums/crash-type.js';
import { AppCenterNotInitializedException } from '../exceptions/app-center-not-initialized-exception.js';
import { APP_SECRET_HEADER, CONTENT_TYPE_HEADER, crashLogBody, crashLogHeaders } from './crash-log.js';
import { CrashReportStore, headersToKeep } from './crash-report-store.js';
import type { CrashDialogHost, CrashReporter, TrackCrashOptions } from './crash-reporter.js';
import { CrashTexts } from './crash-texts.js';
import { parseCrashTimestamp, wholeDaysBetween } from './crash-time.js';
import { randomUuidV4 } from './random-uuid.js';

/** Used when the build names no ingestion host; a real build sets its own. */
export const DEFAULT_INGESTION_URL = 'https://in.appcenter.example/';
export const DEFAULT_UPLOAD_TIMEOUT_MS = 10_000;
export const DEFAULT_NATIVE_TIMEOUT_MS = 10_000;
/** Stored logs this many whole days old are dropped unsent. */
export const CRASH_REPORT_MAX_AGE_DAYS = 25;

export interface AppCenterOptions {
  bridge: CrashNativeBridge;
  os: OperatingSystem;
  androidAppSecret: string;
  iosAppSecret: string;
  /** The web build's secret; with it the browser bridge is served like a device. */
  webAppSecret?: string;
  http: HttpClient;
  appInfo: AppInfoService;
  /** The device's files and documents directory, for the store of undelivered logs. */
  files: Files;
  documentsDirectory: () => Promise<string>;
  /** The log-ingestion service's base address; logs go to "logs?Api-Version=1.0.0" under it. */
  ingestionUrl?: string;
  /** How long one upload may take before it counts as failed. */
  uploadTimeoutMs?: number;
  /** How long a native call may take before it counts as failed. */
  nativeTimeoutMs?: number;
  /** Where notices go (a failed resend at start, dropped unreadable logs). */
  log?: (line: string) => void;
}

/** How the start ended: the native modules run, or reporting stays off. */
type StartState = 'running' | 'off';

/** The process-wide crash reporter. */
export class AppCenter implements CrashReporter {
  private static current: AppCenter | undefined;
  readonly appLaunchTimestamp = new Date();
  /**
   * Opens once the start has ended. A failed start opens it too, with reporting off, so that
   * nothing waits for a start that will never come.
   */
  private readonly started = new Deferred<StartState>();
  private starting: Promise<void> | undefined;
  private readonly store: CrashReportStore;
  private readonly log: (line: string) => void;

  private constructor(private readonly options: AppCenterOptions) {
    this.log = options.log ?? ((line) => console.warn(line));
    this.store = new CrashReportStore({ files: options.files, documentsDirectory: options.documentsDirectory, log: this.log });
  }

  /** Creates the process-wide reporter if there is none and waits for its start; a failed start fails this. */
  static async initialize(options: AppCenterOptions): Promise<AppCenter> {
    AppCenter.current ??= new AppCenter(options);
    const reporter = AppCenter.current;
    reporter.starting ??= reporter.start();
    await reporter.starting;
    return reporter;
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

  /** The running platform's app secret, read afresh each time. */
  private secret(): string {
    const { os } = this.options;
    if (os === 'android') return this.options.androidAppSecret;
    if (os === 'ios') return this.options.iosAppSecret;
    if (os === 'web' && this.options.webAppSecret !== undefined) return this.options.webAppSecret;
    throw new Error(`The crash reporter is not implemented on ${os}`);
  }

  private logsUrl(): string {
    const base = new URL(this.options.ingestionUrl ?? DEFAULT_INGESTION_URL);
    if (base.protocol !== 'https:' && !(base.protocol === 'http:' && isLoopbackHost(base.hostname))) {
      throw new Error(`The crash-log ingestion address must use https: ${base.href}`);
    }
    if (!base.pathname.endsWith('/')) base.pathname += '/';
    base.search = '';
    base.hash = '';
    return new URL('logs?Api-Version=1.0.0', base).href;
  }

  private async start(): Promise<void> {
    try {
      const secret = this.secret();
      this.logsUrl();
      await this.invoke('start', { secret });
      await this.invoke('configureAnalytics', { enabled: true });
      await this.invoke('configureCrashes', { enabled: true });
    } catch (error) {
      this.started.resolve('off');
      throw error;
    }
    this.started.resolve('running');
    try {
      await this.uploadLocalCrashReports();
    } catch (error) {
      // The stored logs stay for the next start; a broken store must not keep the app from starting.
      this.log(`Could not resend the stored crash reports: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** A native call that fails when it does not answer in time. */
  private async invoke(method: CrashBridgeMethod, args?: Record<string, unknown>): Promise<unknown> {
    const timeoutMs = this.options.nativeTimeoutMs ?? DEFAULT_NATIVE_TIMEOUT_MS;
    return withTimeout(this.options.bridge.invokeMethod(method, args), timeoutMs, () => new Error(`The native method "${method}" did not answer within ${timeoutMs} ms`));
  }

  /** Whether the reporter runs; false after a failed start or on a platform it does not serve. */
  private async isRunning(): Promise<boolean> {
    return (await this.started.promise) === 'running' && this.served;
  }

  async isCrashesEnabledAsync(): Promise<boolean | undefined> {
    if (!(await this.isRunning())) return undefined;
    const answer = await this.invoke('isCrashesEnabled');
    return typeof answer === 'boolean' ? answer : undefined;
  }

  async getInstallIdAsync(): Promise<string> {
    if (!(await this.isRunning())) return '';
    const answer = await this.invoke('getInstallId');
    if (typeof answer !== 'string') throw new Error('The native SDK gave no install id');
    return answer;
  }

  /**
   * Asks whether to send a report; true only for "Send report". With reporting off nothing could
   * be sent, so nothing is asked and the answer is false.
   */
  async sendCrashReportDialog(context: CrashDialogHost, content: string, title: string): Promise<boolean> {
    if (!(await this.isRunning())) return false;
    const dialog = context.showDialog({ title, content, buttons: [CrashTexts.consentClose, CrashTexts.consentSend], dismissible: false });
    return (await dialog.closed) === 1;
  }

  async trackCrashAsync(error: unknown, options: TrackCrashOptions = {}): Promise<void> {
    if (!(await this.isRunning())) return;
    if ((await this.isCrashesEnabledAsync()) !== true) return;
    const { context, navigatorState } = options;
    const withDialogs = context !== undefined && navigatorState !== undefined;
    const progress = withDialogs
      ? context.showDialog({ title: CrashTexts.progressTitle, busy: true, buttons: [], dismissible: false })
      : undefined;
    let delivered: boolean;
    try {
      delivered = await this.sendOrStore(error, options.crashType ?? CrashType.managedError, options.stackTrace);
    } catch (failure) {
      // A progress dialog that cannot be dismissed must not outlive the work it shows.
      progress?.close();
      throw failure;
    }
    if (!withDialogs) return;
    // Closes exactly the progress dialog, even when another one stands above it.
    progress?.close();
    const result = context.showDialog({
      title: delivered ? CrashTexts.completeTitle : CrashTexts.failedTitle,
      content: delivered ? CrashTexts.completeText : CrashTexts.failedText,
      buttons: [CrashTexts.close],
      dismissible: false,
    });
    await result.closed;
  }

  /** Builds one log and sends it; an undelivered log is stored. Resolves with whether it was delivered. */
  private async sendOrStore(error: unknown, crashType: CrashType, stackTrace: string | undefined): Promise<boolean> {
    const appInfo = await this.options.appInfo.getAppInfo();
    const installId = await this.getInstallIdAsync();
    const logId = randomUuidV4();
    const timestamp = new Date();
    const deviceInfo = await this.options.appInfo.getDeviceInfo();
    const appSecret = this.secret();
    const headers = crashLogHeaders({ appSecret, installId });
    const body = crashLogBody({
      crashType,
      timestamp,
      appLaunchTimestamp: this.appLaunchTimestamp,
      logId,
      appInfo,
      deviceInfo,
      os: this.options.os,
      installId,
      appSecret,
      error,
      stackTrace,
    });
    const response = await this.sendCrashReport(headers, body);
    const delivered = response?.status === 200;
    if (!delivered) await this.store.storeCrashReport(logId, headers, body);
    return delivered;
  }

  /** One upload; undefined when no answer came (no network, a timeout, a refused address). */
  private async sendCrashReport(headers: Record<string, string>, body: string): Promise<HttpResponse | undefined> {
    const timeoutMs = this.options.uploadTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS;
    const abort = new AbortController();
    try {
      const sent = this.options.http.send({
        method: 'POST',
        url: this.logsUrl(),
        headers: withUtf8Charset(headers),
        body: encodeText(body),
        timeoutMs,
        signal: abort.signal,
      });
      return await withTimeout(sent, timeoutMs, () => new Error('The crash-log upload timed out'));
    } catch {
      abort.abort();
      return undefined;
    }
  }

  /**
   * The resend at start. A log leaves the store only once delivered or expired. Once the
   * service cannot be reached, the rest are kept without trying, so that a start without network
   * waits for one timeout, not one per log.
   */
  private async uploadLocalCrashReports(): Promise<void> {
    const reports = await this.store.getStoredCrashReports();
    const now = new Date();
    let reachable = true;
    for (const report of reports) {
      if (isExpired(report.timestamp, now)) {
        await this.store.removeCrashReports([report.errorId]);
        continue;
      }
      if (!reachable) continue;
      const response = await this.sendCrashReport({ ...headersToKeep(report.headers), [APP_SECRET_HEADER]: this.secret() }, report.body);
      if (response?.status === 200) await this.store.removeCrashReports([report.errorId]);
      else if (!response) reachable = false;
    }
  }
}

/**
 * Whether a stored log is too old to send: 25 whole days or more, or a missing or unreadable time.
 * A time that is there but not a text cannot be judged, so that log is sent rather than lost.
 */
function isExpired(timestamp: unknown, now: Date): boolean {
  if (timestamp !== undefined && typeof timestamp !== 'string') return false;
  const storedAt = parseCrashTimestamp(timestamp);
  return !storedAt || wholeDaysBetween(now, storedAt) >= CRASH_REPORT_MAX_AGE_DAYS;
}

function withUtf8Charset(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const isContentType = name.toLowerCase() === CONTENT_TYPE_HEADER.toLowerCase();
    out[name] = isContentType && !/;\s*charset=/i.test(value) ? `${value}; charset=utf-8` : value;
  }
  return out;
}

function withTimeout<T>(work: Promise<T>, ms: number, timeoutError: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timeoutError()), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
