import type { OperatingSystem } from '../app-info/types.js';

/** What the app may ask of the operating system itself. */
export interface PlatformOs {
  readonly os: OperatingSystem;
  /** Android: asks the system to close the app. */
  closeApp(): Promise<void>;
  /** Ends the process. The browser build never exits: it shows an error screen instead. */
  exit(code: number, error?: unknown): void;
  /** Prints an error to the console. */
  printError(error: unknown): void;
}
