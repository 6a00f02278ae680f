// The home screen over 100,000 hazards in Debian's Chromium: time from the home route's start to
// the first real hazard row, the data requests made, and the JS heap after scrolling 1,000 rows.
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from '../../../scripts/chromium.mjs';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { kari, recordDataOperations, signIn, type DataOperation } from '../e2e/support/demo.js';
import { appServerArgs, demoServiceArgs, startProcess, waitFor } from '../../../scripts/servers.mjs';

/**
 * Sign-in below uses the port after this one, 4731 by default, while the health check uses this
 * one, so both have to be free. The defaults differ from those of the startup bench, which keeps
 * the two off each other's ports.
 */
const demoPort = Number(process.env.BENCH_DEMO_PORT ?? 4730);
const appPort = Number(process.env.BENCH_APP_PORT ?? 5393);
/**
 * Sets how far the scroll goes: 1,000 rows of 125 px are 125,000 px. If the tile's height changes,
 * this has to follow, or the heap is measured at another row.
 */
const ROW_HEIGHT = 125;

/**
 * The script path is relative, so the bench has to be started from the folder that holds packages.
 * A child that ends with a code other than 0, or by a signal (code null), rejects, and the
 * processes below are not started.
 */
async function seed(db: string): Promise<void> {
  const run = spawn(process.execPath, ['--import', 'tsx', 'packages/demo-service/src/seed/scale.ts', '--db', db], { stdio: 'ignore' });
  await new Promise<void>((resolve, reject) => run.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`scale seed ended with ${code}`)))));
  // Kari's current unit becomes the company, so her list holds every hazard.
  const database = new Database(db);
  database.prepare('UPDATE stbl_System_PersonsContext SET OrgUnit_ID = 1 WHERE Person_ID = 1').run();
  database.close();
}

const HAZARDS = 'aviw_Hazard_Mobile_Brisvane_Hazards';
/**
 * Counts each recorded operation on the hazard view, whatever its kind. The array keeps growing as
 * the page works, so a later call gives the total so far, not the reads since the last call.
 */
const hazardListReads = (operations: DataOperation[]) => operations.filter((op) => op.resourceName === HAZARDS).length;

const folder = mkdtempSync(join(tmpdir(), 'home-bench-'));
const db = join(folder, 'scale.db');
await seed(db);
const demo = startProcess('demo', demoServiceArgs(demoPort, ['--db', db]), { quiet: true });
const app = startProcess('app', appServerArgs(appPort), { quiet: true, env: { RELAY_DEMO_PORTS: String(demoPort) } });
try {
  await waitFor(`http://127.0.0.1:${demoPort}/health`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  const browser = await chromium.launch({ executablePath: await chromiumExecutable(), args: chromiumArgs });
  // One run warms the development server's transform cache; the second is measured.
  for (const measured of [false, true]) {
    // A new context has no stored session, so the second run signs in from the start again while
    // the server's cache stays warm.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Recording starts before sign-in, so reads made before the clock starts are in the count too.
    const operations = recordDataOperations(page);
    await signIn(page, kari, { host: `http://127.0.0.1:${demoPort + 1}`, appUrl: `http://127.0.0.1:${appPort}/` });
    const home = page.locator('[data-route="hazardRegister"]');
    await home.waitFor();
    const started = performance.now();
    const list = home.getByTestId('hazard-list');
    await list.locator('.base-tile-tappable').first().waitFor();
    const firstRow = performance.now() - started;
    const toFirstRow = hazardListReads(operations);
    // Scroll to row 1,000 a screen at a time, as a thumb would.
    for (let top = 0; top <= 1000 * ROW_HEIGHT; top += 800) {
      // Steps of 800 px stay just below the 844 px viewport, so no row is jumped over. The last
      // position is 124,800, 156 steps from the top.
      await list.evaluate((element, to) => (element.scrollTop = to), top);
      await page.waitForTimeout(16);
    }
    await list.locator('.base-tile-tappable').first().waitFor();
    const cdp = await context.newCDPSession(page);
    // Collects garbage first, so that the figure shows what the page still holds.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    if (measured) {
      console.log(`home: home route start to first hazard row (100,000 hazards): ${firstRow.toFixed(0)} ms`);
      console.log(`home: hazard list requests from page open to the first row: ${toFirstRow}`);
      console.log(`home: hazard list requests after scrolling 1,000 rows: ${hazardListReads(operations)}`);
      console.log(`home: JS heap after scrolling 1,000 rows: ${(heap / 1024 / 1024).toFixed(1)} MB`);
    }
    await context.close();
  }
  await browser.close();
} finally {
  demo.kill();
  app.kill();
  rmSync(folder, { recursive: true, force: true });
}
