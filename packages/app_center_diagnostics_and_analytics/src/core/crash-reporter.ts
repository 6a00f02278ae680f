import type { CrashType } from '../enums/crash-type.js';

/** Where the crash reporter's dialogs open; the app's UI layer provides it. */
export interface CrashDialogHost {
  /** Shows a dialog; resolves with the index of the button pressed, or undefined when closed without one. */
  showDialog(options: { title: string; content?: string; busy?: boolean; buttons: string[]; dismissible: boolean }): { closed: Promise<number | undefined>; close(): void };
}

export interface TrackCrashOptions {
  crashType?: CrashType;
  stackTrace?: string;
  /** The caller's place in the UI; with `navigatorState`, progress and result dialogs are shown. */
  context?: CrashDialogHost;
  navigatorState?: { canPop(): boolean; pop(result?: unknown): void };
}

/** What the rest of the app uses of the crash reporter. */
export interface CrashReporter {
  isCrashesEnabledAsync(): Promise<boolean | undefined>;
  getInstallIdAsync(): Promise<string>;
  sendCrashReportDialog(context: CrashDialogHost, content: string, title: string): Promise<boolean>;
  trackCrashAsync(error: unknown, options?: TrackCrashOptions): Promise<void>;
}
