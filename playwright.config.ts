/*
 * Configures the browser tests: finds a Chromium, then has Playwright start two demo services and
 * the app's Vite server and wait for their URLs before testing. Locally, servers already answering
 * are reused; with CI set they are not.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from './scripts/chromium.mjs';
import { E2E_DEMO_PORT, E2E_DEMO_PORTS, E2E_FAULT_DEMO_PORT } from './packages/brisvane/e2e/support/ports.js';

/**
 * Passed on so that importers get these ports and the app port from one place.
 */
export { E2E_DEMO_PORT, E2E_FAULT_DEMO_PORT };

// CHROMIUM_PATH, else PATH, else the Chromium shipped inside an npm package; nothing downloads one.
const executablePath = await chromiumExecutable();

/**
 * Differs from the 5173 default of `npm start`, so the two app servers do not compete for a port.
 */
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 5273);

/**
 * Tests within a file run in order, while up to four files run at once against the same servers.
 */
export default defineConfig({
  testDir: 'packages',
  testMatch: '**/e2e/**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath,
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node --import tsx packages/demo-service/src/main.ts --port ${E2E_DEMO_PORT} --admin`,
      url: `http://127.0.0.1:${E2E_DEMO_PORT}/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node --import tsx packages/demo-service/src/main.ts --port ${E2E_FAULT_DEMO_PORT} --admin`,
      url: `http://127.0.0.1:${E2E_FAULT_DEMO_PORT}/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js --configLoader runner --config packages/brisvane/vite.config.ts --port ${E2E_APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${E2E_APP_PORT}`,
      // The relay reaches the tests' demo services only.
      env: { VITE_APPCENTER_INGESTION_URL: `http://127.0.0.1:${E2E_DEMO_PORT}/__crash/`, RELAY_DEMO_PORTS: E2E_DEMO_PORTS.join(',') },
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
