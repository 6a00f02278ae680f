/*
 * Records close, exit and print requests in public fields and ends nothing, so a caller can read
 * afterwards what was asked for.
 */
import type { OperatingSystem } from '../app-info/types.js';
import type { PlatformOs } from './types.js';

export class MemoryPlatformOs implements PlatformOs {
  exitCode: number | undefined;
  closed = false;
  readonly printed: unknown[] = [];

  constructor(public os: OperatingSystem = 'android') {}

  async closeApp(): Promise<void> {
    this.closed = true;
  }

  exit(code: number): void {
    this.exitCode = code;
  }

  printError(error: unknown): void {
    this.printed.push(error);
  }
}
