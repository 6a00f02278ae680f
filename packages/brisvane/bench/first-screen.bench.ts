// The first screens on the production build, served by the preview server with its relay, in
// Chromium at 390 x 844: the JavaScript of the first page, the splash's first paint, the time
// from the home route's start to the first hazard row painted (against the network's own time,
// over 100,000 hazards and over 100), and the hazard list's requests. In-page observers (user
// timing marks, paint timing, a MutationObserver, resource timing) take the times; medians of 5 rounds.
import { chromium, type Browser, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, chromiumExecutable } from '../../../scripts/chromium.mjs';
import { demoServiceArgs, previewServerArgs, startProcess, waitFor } from '../../../scripts/servers.mjs';
import { kari, recordDataOperations, relayedDataOperation, signIn, type DataOperation } from '../e2e/support/demo.js';

const ROUNDS = 5;
/** The demo service over 100,000 hazards; the one over 100 takes the three ports after its three. */
const demoPort = Number(process.env.BENCH_DEMO_PORT ?? 4730);
const smallDemoPort = demoPort + 3;
const appPort = Number(process.env.BENCH_APP_PORT ?? 5393);
const appUrl = `http://127.0.0.1:${appPort}/`;
const dist = join(import.meta.dirname, '..', 'dist');
const HAZARDS = 'aviw_Hazard_Mobile_Brisvane_Hazards';
const ROW_HEIGHT = 125;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function figure(name: string, value: string, target: string, met: boolean): void {
  console.log(`first screen: ${name}: ${value} (target ${target}) ${met ? 'met' : 'NOT MET'}`);
}

async function seed(db: string, hazards: number): Promise<void> {
  const run = spawn(process.execPath, ['--import', 'tsx', 'packages/demo-service/src/seed/scale.ts', '--db', db, '--hazards', String(hazards)], { stdio: 'ignore' });
  await new Promise<void>((resolve, reject) => run.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`scale seed ended with ${code}`)))));
  // Kari's current unit becomes the company, so her list holds every hazard.
  const database = new Database(db);
  database.prepare('UPDATE stbl_System_PersonsContext SET OrgUnit_ID = 1 WHERE Person_ID = 1').run();
  database.close();
}

/**
 * Watches the page from its first script: when the splash came and when the first hazard row was painted.
 * Plain JavaScript text, so that nothing the TypeScript loader adds to functions reaches the page.
 */
const observers = `
  window.__bench = {};
  // A frame callback runs just before the paint; a message posted from it arrives after the paint.
  const afterPaint = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__bench[name] ??= performance.now());
      channel.port2.postMessage(undefined);
    });
  const seen = new Set();
  const check = () => {
    if (!seen.has('splash') && document.querySelector('svg.cv-splash-animation')) {
      seen.add('splash');
      window.__bench.splashInserted = performance.now();
    }
    if (!seen.has('row') && document.querySelector('[data-route="hazardRegister"] [data-testid="hazard-list"] .base-tile-tappable')) {
      seen.add('row');
      afterPaint('firstRowPainted');
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
`;

interface PageFigures {
  bench: Record<string, number>;
  marks: Record<string, number>;
  scripts: { name: string; startTime: number }[];
}

function readFigures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => {
    const marks: Record<string, number> = {};
    for (const mark of performance.getEntriesByType('mark')) marks[mark.name] ??= mark.startTime;
    for (const paint of performance.getEntriesByType('paint')) marks[paint.name] ??= paint.startTime;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      bench: (window as unknown as { __bench: Record<string, number> }).__bench,
      marks,
      scripts: resources.filter((r) => new URL(r.name).pathname.endsWith('.js')).map((r) => ({ name: new URL(r.name).pathname, startTime: r.startTime })),
    };
  });
}

/** One tiny request to the serving host, from the page: the network's round trip. */
function roundTrip(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      await (await fetch(`/icon.svg?round-trip=${i}`, { cache: 'no-store' })).arrayBuffer();
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[2]!;
  });
}

const gzipped = new Map<string, number>();
function gzipSize(path: string): number {
  let size = gzipped.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
    gzipped.set(path, size);
  }
  return size;
}

/** The first page's JavaScript: the module scripts and module preloads of the built page. */
function firstPageScripts(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]!);
  return [...new Set([...scripts, ...preloads])];
}

/** A first start: the JavaScript fetched before the screens' prefetch, and the splash's first paint. */
async function firstPage(browser: Browser): Promise<{ jsBytes: number; splashMs: number; loginMs: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(observers);
  await page.goto(appUrl);
  await page.locator('ion-modal.cv-sheet').filter({ hasText: 'Select source' }).waitFor();
  const loginMs = await page.evaluate(() => performance.now());
  await page.waitForFunction(() => performance.getEntriesByName('screens:prefetch').length > 0);
  const figures = await readFigures(page);
  const prefetch = figures.marks['screens:prefetch']!;
  const jsBytes = figures.scripts.filter((s) => s.startTime < prefetch).reduce((sum, s) => sum + gzipSize(s.name), 0);
  await context.close();
  // The browser's own first contentful paint, once the splash was on the page before it: the page shows nothing else first.
  const painted = figures.marks['first-contentful-paint'];
  const splashMs = painted !== undefined && figures.bench.splashInserted! <= painted ? painted : NaN;
  return { jsBytes, splashMs, loginMs };
}

interface HomeRound {
  firstRowMs: number;
  networkMs: number;
  requestsBeforeRow: DataOperation[];
}

/** Signs in and measures the home route's start to its first hazard row. */
interface HazardRead {
  operation: unknown;
  startTime: number;
  durationMs: number;
}

/** The hazard list's relay requests, in the order they started, each with the time to its response's end. */
function recordHazardReads(page: Page): HazardRead[] {
  const reads: HazardRead[] = [];
  page.on('requestfinished', (request) => {
    const op = relayedDataOperation(request);
    if (op?.resourceName !== HAZARDS) return;
    const timing = request.timing();
    reads.push({ operation: op.operation, startTime: timing.startTime, durationMs: timing.responseEnd >= 0 ? timing.responseEnd : NaN });
    reads.sort((a, b) => a.startTime - b.startTime);
  });
  return reads;
}

async function home(browser: Browser, port: number, scroll: boolean): Promise<HomeRound & { afterScroll?: number; heapMb?: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(observers);
  const operations = recordDataOperations(page);
  const hazardReads = recordHazardReads(page);
  await signIn(page, kari, { host: `http://127.0.0.1:${port + 1}`, appUrl });
  const list = page.locator('[data-route="hazardRegister"]').getByTestId('hazard-list');
  await list.locator('.base-tile-tappable').first().waitFor();
  await page.waitForFunction(() => (window as unknown as { __bench: Record<string, number> }).__bench.firstRowPainted !== undefined);
  const requestsBeforeRow = operations.filter((op) => op.resourceName === HAZARDS);
  const figures = await readFigures(page);
  const routeStart = figures.marks['route:hazardRegister']!;
  const firstRow = figures.bench.firstRowPainted!;
  // The hazard list's own count and page: other lists (the SJA count) start at the same time.
  const count = hazardReads.find((read) => read.operation === 'rowcount');
  const pageRead = hazardReads.find((read) => read.operation === 'retrieve');
  const networkMs = (await roundTrip(page)) + (count?.durationMs ?? NaN) + (pageRead?.durationMs ?? NaN);
  const round: HomeRound & { afterScroll?: number; heapMb?: number } = { firstRowMs: firstRow - routeStart, networkMs, requestsBeforeRow };
  if (scroll) {
    // Scroll to row 1,000 a screen at a time, as a thumb would.
    for (let top = 0; top <= 1000 * ROW_HEIGHT; top += 800) {
      await list.evaluate((element, to) => (element.scrollTop = to), top);
      await page.waitForTimeout(16);
    }
    await list.locator('.base-tile-tappable').first().waitFor();
    round.afterScroll = operations.filter((op) => op.resourceName === HAZARDS).length;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    round.heapMb = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
  }
  await context.close();
  return round;
}

const build = spawnSync('npm', ['run', 'build', '-w', 'brisvane', '--', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) throw new Error('The production build failed');

const folder = mkdtempSync(join(tmpdir(), 'first-screen-bench-'));
const largeDb = join(folder, 'large.db');
const smallDb = join(folder, 'small.db');
await Promise.all([seed(largeDb, 100_000), seed(smallDb, 100)]);
const large = startProcess('demo', demoServiceArgs(demoPort, ['--db', largeDb]), { quiet: !process.env.BENCH_VERBOSE });
const small = startProcess('demo-small', demoServiceArgs(smallDemoPort, ['--db', smallDb]), { quiet: !process.env.BENCH_VERBOSE });
const app = startProcess('preview', previewServerArgs(appPort), { quiet: !process.env.BENCH_VERBOSE, env: { RELAY_DEMO_PORTS: `${demoPort},${smallDemoPort}` } });
try {
  await Promise.all([waitFor(`http://127.0.0.1:${demoPort}/health`), waitFor(`http://127.0.0.1:${smallDemoPort}/health`), waitFor(appUrl)]);
  const browser = await chromium.launch({ executablePath: await chromiumExecutable(), args: chromiumArgs });

  const starts = [];
  for (let i = 0; i < ROUNDS; i++) starts.push(await firstPage(browser));
  const pageBytes = firstPageScripts().reduce((sum, path) => sum + gzipSize(path), 0);
  const jsBytes = median(starts.map((s) => s.jsBytes));
  const splashMs = median(starts.map((s) => s.splashMs));
  figure('JavaScript of the first page (its module scripts and preloads), gzip level 9', kb(pageBytes), '<= 180 KB', pageBytes <= 180 * 1024);
  console.log(`first screen: JavaScript fetched before the screens' prefetch, gzip level 9: ${kb(jsBytes)}`);
  figure('splash first paint after navigation, empty cache', ms(splashMs), '<= 250 ms', splashMs <= 250);
  console.log(`first screen: page open to the login sheet, median: ${ms(median(starts.map((s) => s.loginMs)))}`);

  // One sign-in warms the browser's and the services' caches; then large and small alternate.
  await home(browser, demoPort, false);
  await home(browser, smallDemoPort, false);
  const rounds: { large: HomeRound; small: HomeRound }[] = [];
  let scrolled: Awaited<ReturnType<typeof home>> | undefined;
  for (let i = 0; i < ROUNDS; i++) {
    const largeRound = await home(browser, demoPort, i === ROUNDS - 1);
    if (i === ROUNDS - 1) scrolled = largeRound;
    rounds.push({ large: largeRound, small: await home(browser, smallDemoPort, false) });
  }
  await browser.close();

  const ratios = rounds.map((r) => r.large.firstRowMs / r.large.networkMs);
  const ratio = median(ratios);
  const row = median(rounds.map((r) => r.large.firstRowMs));
  const network = median(rounds.map((r) => r.large.networkMs));
  figure(
    'home route start to first hazard row painted, against one round trip + the count + the page',
    `${ms(row)} against ${network.toFixed(1)} ms: ${ratio.toFixed(1)}x (rounds ${ratios.map((r) => r.toFixed(1)).join(', ')})`,
    '<= 2.5x',
    ratio <= 2.5,
  );
  const requests = rounds.map((r) => r.large.requestsBeforeRow);
  const described = (ops: DataOperation[]) =>
    `${ops.filter((op) => op.operation === 'rowcount').length} count + ${ops.filter((op) => op.operation === 'retrieve').length} page`;
  const unchanged = requests.every((ops) => described(ops) === '1 count + 1 page');
  figure('hazard list requests before the first row', [...new Set(requests.map(described))].join(' / '), '1 count + 1 page', unchanged);
  const scale = rounds.map((r) => r.large.firstRowMs / r.small.firstRowMs);
  figure(
    'hazard list over 100,000 hazards vs over 100, same run',
    `${median(scale).toFixed(2)}x (rounds ${scale.map((s) => s.toFixed(2)).join(', ')})`,
    '<= 1.2x in every round',
    scale.every((s) => s <= 1.2),
  );
  if (scrolled?.afterScroll !== undefined && scrolled.heapMb !== undefined) {
    console.log(`first screen: hazard list requests after scrolling 1,000 rows: ${scrolled.afterScroll}`);
    console.log(`first screen: JS heap after scrolling 1,000 rows: ${scrolled.heapMb.toFixed(1)} MB`);
  }
} finally {
  large.kill();
  small.kill();
  app.kill();
  rmSync(folder, { recursive: true, force: true });
}
