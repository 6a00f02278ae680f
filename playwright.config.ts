import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from './scripts/chromium.mjs';
import { appServerArgs, e2eBuildDir, previewServerArgs, productionBuildArgs } from './scripts/servers.mjs';
import { E2E_DEMO_PORT, E2E_DEMO_PORTS, E2E_FAULT_DEMO_PORT } from './packages/brisvane/e2e/support/ports.js';

/**
 * Passed on so that importers get these ports and the app port from one place.
 */
export { E2E_DEMO_PORT, E2E_FAULT_DEMO_PORT };

// CHROMIUM_PATH, else PATH, else the Chromium shipped inside an npm package; nothing downloads one.
const executablePath = await chromiumExecutable();

export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 5273);
// The preview of the production build; the port after each app server's own is kept free.
export const E2E_PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT ?? E2E_APP_PORT + 2);

/** The tag of the tests that also run on the production build. */
export const PRODUCTION_TAG = '@production';

/** Whether this run includes the "production" project: always, unless --project names others only. */
function runsProduction(argv: string[]): boolean {
  const named = argv.flatMap((arg, index) => (arg === '--project' ? [argv[index + 1] ?? ''] : arg.startsWith('--project=') ? [arg.slice('--project='.length)] : []));
  return named.length === 0 || named.some((name) => name === 'production' || name.includes('*'));
}

// The relay reaches the tests' demo services only; crashes go to the shared one.
const relayEnv = { RELAY_DEMO_PORTS: E2E_DEMO_PORTS.join(','), VITE_APPCENTER_INGESTION_URL: `http://127.0.0.1:${E2E_DEMO_PORT}/__crash/` };
const node = (args: string[]) => ['node', ...args].join(' ');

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
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath,
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
  projects: [
    // Every test, on the development server.
    { name: 'development', use: { baseURL: `http://127.0.0.1:${E2E_APP_PORT}` } },
    // The tagged tests, on the preview of a production build made for this run (with the
    // ingestion address built in), so that what the phones get is what is tested.
    { name: 'production', grep: new RegExp(PRODUCTION_TAG), use: { baseURL: `http://127.0.0.1:${E2E_PREVIEW_PORT}` } },
  ],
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
      command: node(appServerArgs(E2E_APP_PORT)),
      url: `http://127.0.0.1:${E2E_APP_PORT}`,
      env: relayEnv,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    ...(runsProduction(process.argv)
      ? [
          {
            // A build that fails stops the run here, with the bundler's error.
            command: `${node(productionBuildArgs(e2eBuildDir))} && ${node(previewServerArgs(E2E_PREVIEW_PORT, { outDir: e2eBuildDir }))}`,
            url: `http://127.0.0.1:${E2E_PREVIEW_PORT}`,
            env: relayEnv,
            // Never an earlier run's build.
            reuseExistingServer: false,
            timeout: 180_000,
          },
        ]
      : []),
  ],
});
