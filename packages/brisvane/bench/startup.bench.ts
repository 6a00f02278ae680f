// Time from opening the app's page to the login route on screen, in Debian's Chromium.
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from '../../../scripts/chromium.mjs';
import { appServerArgs, demoServiceArgs, startProcess, waitFor } from '../../../scripts/servers.mjs';

const demoPort = Number(process.env.BENCH_DEMO_PORT ?? 4710);
const appPort = Number(process.env.BENCH_APP_PORT ?? 5373);
/**
 * Five loads are counted, but the loop makes six, from 0 to 5. An odd number gives the median one
 * middle value.
 */
const runs = 5;

const demo = startProcess('demo', demoServiceArgs(demoPort), { quiet: true });
const app = startProcess('app', appServerArgs(appPort), { quiet: true, env: { RELAY_DEMO_PORTS: String(demoPort) } });
try {
  await waitFor(`http://127.0.0.1:${demoPort}/health`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  const browser = await chromium.launch({ executablePath: await chromiumExecutable(), args: chromiumArgs });
  const times: number[] = [];
  // The first load warms the development server's transform cache and is not counted.
  for (let i = 0; i <= runs; i++) {
    // A new context has no stored session, so the page ends at the login route each time.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.locator('[data-route="login"]').waitFor();
    if (i > 0) times.push(performance.now() - started);
    await context.close();
  }
  await browser.close();
  // The comparison is needed because a plain sort compares as text and would put 1000 before 900.
  // With five times, index Math.floor(5 / 2) = 2 is the third smallest, the median.
  times.sort((a, b) => a - b);
  console.log(`startup: page open to login route, median of ${runs}: ${times[Math.floor(runs / 2)]!.toFixed(0)} ms`);
} finally {
  demo.kill();
  app.kill();
}
