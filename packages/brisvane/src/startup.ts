import { errorText, type CrashReporter } from 'app_center_diagnostics_and_analytics';
import type { PlatformFacilities } from 'platform';
import { _callbackDispatcher, _firebaseMessagingBackgroundHandler } from './background.js';

/** What the UI toolkit hands over for an error it caught while rendering. */
export class UiErrorDetails extends Error {
  /** The type name that crash logs read; minifying keeps it, unlike the class's own name. */
  override readonly name = 'UiErrorDetails';

  constructor(
    readonly error: unknown,
    override readonly stack: string | undefined,
    readonly componentStack: string | undefined,
  ) {
    // The caught value's text as crash logs give it, so that no user data rides along in this one.
    super(`Error caught while rendering: ${errorText(error)}`);
  }

  override toString(): string {
    return this.message;
  }
}

export interface StartupDeps {
  facilities: PlatformFacilities;
  /** Starts the crash reporter and returns it. */
  initializeCrashReporter(): Promise<CrashReporter>;
  /** The crash reporter once started; throws before that. */
  crashReporter(): CrashReporter;
  /** Makes sure the UI toolkit is bound to the platform (its code may still be on its way). */
  ensureUiBinding(): void | Promise<void>;
  /** Points the UI toolkit's error hook at the handler. */
  setUiErrorHook(handler: (details: UiErrorDetails) => void): void;
  /** Starts the UI with the root view. */
  runApp(): void | Promise<void>;
  /** Where uncaught errors and rejections surface (the window in the browser). */
  errorTarget: Pick<EventTarget, 'addEventListener'>;
  /** Puts up the error screen, with the error's text and a reload, when start-up fails before the UI runs. */
  showStartupFailure?(error: unknown): void;
}

function stackOf(error: unknown): string | undefined {
  if (error instanceof UiErrorDetails) return error.stack;
  return error instanceof Error ? error.stack : undefined;
}

/** The crash reporter when it runs with crash reporting on; none when it never started or cannot say. */
async function enabledReporter(crashReporter: () => CrashReporter): Promise<CrashReporter | undefined> {
  try {
    const reporter = crashReporter();
    return (await reporter.isCrashesEnabledAsync()) === true ? reporter : undefined;
  } catch (failure) {
    // An error before (or in) the reporter's start is handled like one with reporting off.
    console.error('The crash reporter is not running', failure);
    return undefined;
  }
}

/** The start-up error handler: reports when crash reporting is on, else the app closes. */
export function createStartupReportError(deps: Pick<StartupDeps, 'crashReporter' | 'facilities'>) {
  return async function reportError(error: unknown, stackTrace?: string): Promise<void> {
    const reporter = await enabledReporter(deps.crashReporter);
    const { os } = deps.facilities;
    if (reporter !== undefined) {
      await reporter.trackCrashAsync(error, { stackTrace });
      // Hand on to the default handler: here, the console, with the stack it came with or the current one.
      os.printError(stackTrace ?? new Error(String(error)).stack ?? String(error));
      return;
    }
    if (os.os !== 'android') {
      os.exit(0, error);
      return;
    }
    await os.closeApp();
    if (error instanceof UiErrorDetails) os.printError(error);
  };
}

/**
 * Runs `body` in a guarded scope: an error it throws, and any uncaught error or rejected
 * promise that surfaces afterwards, goes to `onError` with its stack.
 */
export async function runGuarded(
  body: () => Promise<void>,
  onError: (error: unknown, stackTrace?: string) => Promise<void>,
  target: Pick<EventTarget, 'addEventListener'>,
): Promise<void> {
  const handle = (error: unknown) => {
    onError(error, stackOf(error)).catch((failure: unknown) => console.error('Error handling failed', failure, error));
  };
  target.addEventListener('error', (event) => {
    event.preventDefault();
    const errorEvent = event as ErrorEvent;
    handle(errorEvent.error ?? new Error(errorEvent.message));
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handle((event as PromiseRejectionEvent).reason);
  });
  try {
    await body();
  } catch (error) {
    handle(error);
  }
}

/** The program's entry point. */
export async function main(deps: StartupDeps): Promise<void> {
  const reportError = createStartupReportError(deps);
  await runGuarded(
    async () => {
      try {
        await deps.ensureUiBinding();
        await deps.initializeCrashReporter();
        deps.setUiErrorHook((details) => {
          void reportError(details, details.stack);
        });
        const { push, backgroundTasks } = deps.facilities;
        await push.initialize();
        push.registerBackgroundHandler((message) => _firebaseMessagingBackgroundHandler(message, deps.facilities));
        await backgroundTasks.initialize((execute) => _callbackDispatcher(execute, deps.facilities), { debugMode: false });
        await deps.runApp();
      } catch (error) {
        // The UI never started: without this screen the page would stay blank.
        deps.showStartupFailure?.(error);
        throw error;
      }
    },
    reportError,
    deps.errorTarget,
  );
}
