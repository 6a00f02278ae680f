import type { ViewContext } from '../core/dialogs/dialog-host.js';
import { reportError } from '../core/utils/report-error.js';

/** The stack trace of a plain `Error`; other thrown things (subclasses too) report none. */
export function plainErrorStack(error: unknown): string | undefined {
  return error instanceof Error && Object.getPrototypeOf(error) === Error.prototype ? error.stack : undefined;
}

/** Offers to report something a screen caught: its text as the message. */
export function reportThrown(context: ViewContext, error: unknown): Promise<void> {
  return reportError(context, error, plainErrorStack(error), { message: String(error) });
}
