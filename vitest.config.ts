import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import { licensesPlugin } from './packages/brisvane/vite/licenses-plugin.js';

function isIonicTeardownError(error: { message?: string; stack?: string }): boolean {
  const fromIonic = (error.stack ?? '').includes('@ionic/core');
  return fromIonic && (error.message === 'framework delegate is missing' || error.message === 'document is not defined');
}

export default defineConfig({
  // The licence page's list, as the app's build provides it.
  plugins: [licensesPlugin(join(import.meta.dirname, 'packages', 'brisvane'))],
  test: {
    include: ['packages/*/src/**/*.test.{ts,tsx}', 'packages/*/test/**/*.test.{ts,tsx}', 'test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
    hookTimeout: 60_000,
    pool: 'forks',
    // Ionic's React controls need the browser build of @lit/react, as in the app's bundle.
    setupFiles: ['./test/ionic-browser-build.ts', './test/settle-ionic-overlays.ts', './test/testing-library.ts'],
    // Ionic's overlays finish presenting or dismissing after jsdom has torn their tree or document
    // down; those late failures are the test environment's, not the app's.
    onUnhandledError: (error) => !isIonicTeardownError(error),
  },
});
