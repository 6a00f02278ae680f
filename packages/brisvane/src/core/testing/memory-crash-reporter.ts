import type { CrashDialogHost, CrashReporter, TrackCrashOptions } from 'app_center_diagnostics_and_analytics';

/**
 * A crash reporter that keeps what it is given. Its consent dialog opens on the given host
 * with the reporter's two buttons; "Send report" (index 1) answers true.
 */
export class MemoryCrashReporter implements CrashReporter {
  crashesEnabled: boolean | undefined = true;
  installId = '';
  readonly dialogs: { content: string; title: string }[] = [];
  readonly tracked: { error: unknown; options: TrackCrashOptions }[] = [];

  async isCrashesEnabledAsync(): Promise<boolean | undefined> {
    return this.crashesEnabled;
  }

  async getInstallIdAsync(): Promise<string> {
    return this.installId;
  }

  async sendCrashReportDialog(context: CrashDialogHost, content: string, title: string): Promise<boolean> {
    this.dialogs.push({ content, title });
    const dialog = context.showDialog({ title, content, buttons: ['Close without sending report', 'Send report'], dismissible: false });
    return (await dialog.closed) === 1;
  }

  async trackCrashAsync(error: unknown, options: TrackCrashOptions = {}): Promise<void> {
    this.tracked.push({ error, options });
  }
}
