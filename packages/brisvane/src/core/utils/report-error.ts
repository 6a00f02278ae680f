import { AppCenter, CrashType, type CrashReporter } from 'app_center_diagnostics_and_analytics';
import type { ViewContext } from '../dialogs/dialog-host.js';

/** The parts of a data-resource failure record that reporting reads. */
export interface AbendLike {
  readonly error?: unknown;
  readonly exception?: unknown;
  readonly warningErrors: readonly unknown[];
  readonly warningExceptions: readonly unknown[];
}

/** A failure record is known by its shape: its error, its exception and its two warning lists. */
export function isAbendLike(value: unknown): value is AbendLike {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return 'error' in record && 'exception' in record && Array.isArray(record.warningErrors) && Array.isArray(record.warningExceptions);
}

export interface ReportErrorOptions {
  /** The error text shown in the dialog. */
  message?: string | null;
  /** True sends the report without asking. */
  skipDialog?: boolean;
  title?: string;
  /** The crash reporter; the process-wide one when not given. */
  crashReporter?: CrashReporter;
}

export const defaultReportTitle = 'Encountered a unexpected error';
export const reportInvitation = 'To help us diagnose and fix the problem, you can send us a bug report.';
export const reportMessageLimit = 255;

/** The dialog text: the message (cut to 255 characters) and the invitation to send a report. */
export function reportDialogContent(message: string | null | undefined): string {
  if (message == null) return reportInvitation;
  // Counted in characters, not UTF-16 units, so a cut never splits one in two.
  const characters = Array.from(message);
  const shown =
    characters.length <= reportMessageLimit ? `${message}.` : `${characters.slice(0, reportMessageLimit).join('')}...`;
  return `${shown}\n\n${reportInvitation}`;
}

/** What gets reported: an Abend's error when it has one, else its exception; anything else as is. */
export function errorToReport(error: unknown): unknown {
  if (!isAbendLike(error)) return error;
  if (error.error != null) return error.error;
  if (error.exception != null) return error.exception;
  throw new TypeError('An Abend without an error and without an exception cannot be reported');
}

/**
 * Reports an error that a screen caught and handled: asks the user first (unless
 * `skipDialog`), then sends it as a handled error. It never throws the reported error again.
 */
export async function reportError(
  context: ViewContext,
  error: unknown,
  stackTrace?: string | null,
  options: ReportErrorOptions = {},
): Promise<void> {
  const reporter = () => options.crashReporter ?? AppCenter.instance;
  const navigatorState = context.navigator;
  // An invalid failure record fails before the user is asked for a report that cannot be sent.
  const reported = errorToReport(error);
  if (options.skipDialog !== true) {
    const content = reportDialogContent(options.message);
    const send = await reporter().sendCrashReportDialog(context, content, options.title ?? defaultReportTitle);
    if (send !== true) return;
  }
  await reporter().trackCrashAsync(reported, {
    crashType: CrashType.handledError,
    stackTrace: stackTrace ?? undefined,
    context,
    navigatorState,
  });
}
