import {
  BoxStore,
  MemoryAppInfoService,
  MemoryCrashBridge,
  MemoryFiles,
  MemoryHttpClient,
  bodyText,
  type Files,
  type HttpRequest,
  type OperatingSystem,
} from 'platform';
import { AppCenter, type AppCenterOptions, type CrashDialogHost, type TrackCrashOptions } from '../src/index.js';

export const ANDROID_SECRET = '11111111-1111-4111-8111-111111111111';
export const IOS_SECRET = '22222222-2222-4222-8222-222222222222';
export const WEB_SECRET = '33333333-3333-4333-8333-333333333333';
export const INSTALL_ID = '44444444-4444-4444-8444-444444444444';
export const DOCUMENTS = '/documents';
export const INGESTION = 'https://ingest.test/';
export const LOGS_URL = 'https://ingest.test/logs?Api-Version=1.0.0';

/** One device: its files survive restarts of the reporter; its bridge, network and app info can be switched. */
export class Device {
  readonly files: Files;
  readonly bridge = new MemoryCrashBridge();
  readonly http = new MemoryHttpClient(() => ({ status: 200 }));
  readonly appInfo = new MemoryAppInfoService();
  readonly notices: string[] = [];

  constructor(
    readonly os: OperatingSystem = 'android',
    files: Files = new MemoryFiles(),
    readonly documents = DOCUMENTS,
  ) {
    this.files = files;
    this.bridge.installId = INSTALL_ID;
  }

  /** Answers every upload with this status. */
  answer(status: number): void {
    this.http.setHandler(() => ({ status }));
  }

  options(overrides: Partial<AppCenterOptions> = {}): AppCenterOptions {
    return {
      bridge: this.bridge,
      os: this.os,
      androidAppSecret: ANDROID_SECRET,
      iosAppSecret: IOS_SECRET,
      webAppSecret: WEB_SECRET,
      http: this.http,
      appInfo: this.appInfo,
      files: this.files,
      documentsDirectory: async () => this.documents,
      ingestionUrl: INGESTION,
      log: (line) => this.notices.push(line),
      ...overrides,
    };
  }

  /** A fresh process: forgets the reporter and starts a new one on the same device. */
  start(overrides: Partial<AppCenterOptions> = {}): Promise<AppCenter> {
    AppCenter.resetForTests();
    return AppCenter.initialize(this.options(overrides));
  }

  /** The uploads sent so far, with their bodies as text. */
  uploads(): (HttpRequest & { text: string })[] {
    return this.http.requests.map((request) => ({
      ...request,
      text: typeof request.body === 'string' ? request.body : bodyText({ status: 0, headers: {}, setCookie: [], body: request.body ?? new Uint8Array() }),
    }));
  }

  private async withBox<T>(body: (box: Awaited<ReturnType<BoxStore['openBox']>>) => Promise<T> | T): Promise<T> {
    const store = new BoxStore({ files: this.files, homeDirectory: `${this.documents}/dir/app_center`, log: () => undefined });
    try {
      return await body(await store.openBox('crash_reports'));
    } finally {
      await store.closeAll();
    }
  }

  /** The stored logs by id, each as its raw text. */
  storedTexts(): Promise<Record<string, unknown>> {
    return this.withBox((box) => Object.fromEntries(box.keys().map((key) => [String(key), box.get(key)])));
  }

  /** The stored logs by id, decoded. */
  async stored(): Promise<Record<string, { headers: Record<string, string>; body: string; timestamp: string }>> {
    const texts = await this.storedTexts();
    return Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, JSON.parse(String(text)) as never]));
  }

  /** Puts an entry of a record type that the reporter's store cannot decode, as another app version might. */
  async seedUndecodable(key: string): Promise<void> {
    const store = new BoxStore({ files: this.files, homeDirectory: `${this.documents}/dir/app_center`, log: () => undefined });
    store.registerAdapter<Marker>({ typeId: 5, isInstance: (value): value is Marker => value instanceof Marker, read: () => new Marker(), write: () => undefined });
    try {
      await (await store.openBox('crash_reports')).put(key, new Marker());
    } finally {
      await store.closeAll();
    }
  }

  /** Puts an entry into the store as an earlier run would have left it. */
  seed(entries: Record<string, unknown>): Promise<void> {
    return this.withBox((box) => box.putAll(entries));
  }
}

class Marker {}

/** A stored entry as an earlier run writes it. */
export function storedEntry(timestamp: unknown, body = '{"logs":[]}', headers: Record<string, string> = { 'Content-Type': 'application/json', 'Install-ID': INSTALL_ID }): string {
  return JSON.stringify({ headers, body, timestamp });
}

export interface ShownDialog {
  options: Parameters<CrashDialogHost['showDialog']>[0];
  closedWith?: number | 'closed';
}

/**
 * A dialog host that answers dialogs with buttons by `press` (index, or undefined to close
 * without an answer) and keeps button-less dialogs open until closed.
 */
export class ScriptedDialogs implements CrashDialogHost {
  readonly shown: ShownDialog[] = [];
  readonly events: string[] = [];

  constructor(private readonly press: (options: ShownDialog['options']) => number | undefined = () => 0) {}

  showDialog(options: ShownDialog['options']): ReturnType<CrashDialogHost['showDialog']> {
    const dialog: ShownDialog = { options };
    this.shown.push(dialog);
    this.events.push(`open ${options.title}`);
    let resolve!: (value: number | undefined) => void;
    const closed = new Promise<number | undefined>((r) => (resolve = r));
    const settle = (value: number | undefined) => {
      if (dialog.closedWith !== undefined) return;
      dialog.closedWith = value ?? 'closed';
      this.events.push(`close ${options.title}`);
      resolve(value);
    };
    if (options.buttons.length > 0) queueMicrotask(() => settle(this.press(options)));
    return { closed, close: () => settle(undefined) };
  }

  /** Dialogs not yet closed. */
  get open(): ShownDialog[] {
    return this.shown.filter((d) => d.closedWith === undefined);
  }
}

export const navigatorState: NonNullable<TrackCrashOptions['navigatorState']> = { canPop: () => true, pop: () => undefined };
