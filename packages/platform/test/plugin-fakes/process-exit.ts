// A stand-in for the app's own iOS plugin "ProcessExit": records the exit codes asked for.
import type { ProcessExitPlugin } from '../../src/os/capacitor.js';

const codes: number[] = [];

export const fakeProcessExit: ProcessExitPlugin & { codes: number[]; reset(): void } = {
  codes,
  reset: () => {
    codes.length = 0;
  },
  exit: async ({ code }) => {
    codes.push(code);
  },
};
