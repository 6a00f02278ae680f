import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import { licensesPlugin } from './packages/brisvane/vite/licenses-plugin.js';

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
    setupFiles: ['./test/ionic-browser-build.ts', './test/settle-ionic-overlays.ts'],
  },
});
