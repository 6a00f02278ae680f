/*
 * Tests the home screen both by what it shows and by the data operations it sends, which a
 * recorder gathers in an array that grows while the page works. The helpers at the top filter that
 * array or locate parts of the screen, and the tests compare the requests before and after a step.
 * The last group seeds a database of its own, starts a demo service on it, and measures jumps
 * through 100,000 hazards; it stops the service and deletes the database folder when done.
 */
import { expect, test, type Page } from '@playwright/test';
import { screenshot } from './support/artefacts.js';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { kari, pullDown, recordDataOperations, signIn, swipe, type DataOperation } from './support/demo.js';
import { E2E_SCALE_DEMO_PORT } from './support/ports.js';

/**
 * A path of unit ids from the company down. The filter asks for paths that contain it, so units
 * below 12 are taken in as well.
 */
const KARI_UNIT_PATH = '/1/2/5/12/';
const HAZARDS = 'aviw_Hazard_Mobile_Brisvane_Hazards';
const SJAS = 'aviw_Hazard_Mobile_Pellora_SJA';
/** The virtualised list keeps far fewer rows than this in the page at any time. */
const MOST_ROWS = 60;
/**
 * In pixels, and used to work out scroll positions: row 50,000 is taken to begin at 50,000 × 125 =
 * 6,250,000. If the real rows get another height, the jumps land elsewhere.
 */
const ROW_HEIGHT = 125;

/**
 * A list asks for its row count anew when its filter changes or it is refreshed, so the length of
 * this result tells how many times that has happened.
 */
const counts = (operations: DataOperation[], resourceName: string) =>
  operations.filter((op) => op.operation === 'rowcount' && op.resourceName === resourceName);
/**
 * Reads of hazard rows; the `skip` of each tells which page was asked for.
 */
const pageReads = (operations: DataOperation[]) => operations.filter((op) => op.operation === 'retrieve' && op.resourceName === HAZARDS);

/**
 * Builds a filter node in the shape in which the page sends it, for comparison with recorded
 * operations.
 */
const expression = (column: string, operator: string, valueType: string, value: unknown) => ({ type: 'expression', column, operator, valueType, value });
const search = (word: string) => expression('SearchColumn', 'contains', 'string', word);

const home = (page: Page) => page.locator('[data-route="hazardRegister"]');
const list = (page: Page) => home(page).getByTestId('hazard-list');
const rows = (page: Page) => list(page).locator('.list-row');
const tiles = (page: Page) => list(page).locator('.base-tile-tappable');
// Located by option and by class: the texts follow the signed-in user's language.
const chip = (page: Page, option: string) => home(page).locator(`ion-chip[data-option="${option}"]`);
const emptyText = (page: Page) => home(page).locator('.list-empty');

/** Drags the list down by touch, as a user pulls to refresh. */
const pullToRefresh = (page: Page) => pullDown(page, list(page));

async function scrollListTo(page: Page, top: number) {
  // The function runs in the browser and cannot see this scope, so the position is handed over as
  // an argument.
  await list(page).evaluate((element, to) => (element.scrollTop = to), top);
}

// The pull and the swipes are touch gestures, which the browser context has to support.
test.use({ hasTouch: true });

test.describe('home screen on the demo service', () => {
  test("shows the unit's hazards, narrows them by each chip and by two search words, and refreshes by a pull", { tag: '@production' }, async ({ page }, testInfo) => {
    // Recording starts before the sign-in, so that the first counts of both lists are included.
    const operations = recordDataOperations(page);
    await signIn(page, kari);

    // Both lists are narrowed to kari's unit, with no filter object for "Show all" and no words.
    const unitOnly = { type: 'expression', column: 'OrgUnitIdPath', operator: 'contains', valueType: 'string', value: KARI_UNIT_PATH };
    await expect.poll(() => counts(operations, HAZARDS).length).toBeGreaterThan(0);
    await expect.poll(() => counts(operations, SJAS).length).toBeGreaterThan(0);
    for (const count of [counts(operations, HAZARDS)[0], counts(operations, SJAS)[0]]) {
      // The comparison covers the whole operation, so a filter object sent along would fail it.
      // The resource name is compared with itself because the loop runs over both lists.
      expect(count).toEqual({ operation: 'rowcount', resourceName: count?.resourceName, timeout: 30, whereObject: unitOnly });
    }
    await expect(tiles(page).first()).toBeVisible();
    await expect(chip(page, 'showAll')).toHaveAttribute('aria-checked', 'true');
    expect(await rows(page).count()).toBeLessThan(MOST_ROWS);
    await screenshot(page, testInfo, 'hazards');

    const checkedOut = [expression('CheckedOut', 'equals', 'number', 1)];
    // No items are given for thisWeek: its filter is on dates, so only its two columns and their
    // order are compared.
    for (const [name, items] of [
      ['thisWeek', undefined],
      ['brisvane', [expression('Brisvane', 'equals', 'boolean', true)]],
      ['checkedOut', checkedOut],
    ] as const) {
      // Read before the click: once there is one more count, the last one recorded is this chip's
      // and not that of the chip before.
      const before = counts(operations, HAZARDS).length;
      await chip(page, name).click();
      await expect(chip(page, name)).toHaveAttribute('aria-checked', 'true');
      await expect.poll(() => counts(operations, HAZARDS).length).toBe(before + 1);
      const sent = counts(operations, HAZARDS).at(-1)!;
      // The unit stays in `whereObject` while the chip's condition goes in `filterObject`, so
      // choosing a chip does not widen the list beyond the unit.
      expect(sent.whereObject).toEqual(unitOnly);
      if (items) expect(sent.filterObject).toEqual({ type: 'group', mode: 'and', items });
      else expect((sent.filterObject as { items: { column: string }[] }).items.map((item) => item.column)).toEqual(['StartDate', 'FinishDate']);
    }
    // Every checked-out hazard carries the lock.
    await expect(tiles(page).first().or(emptyText(page))).toBeVisible();
    // This may be 0, as the wait before it also accepts the empty text; then no lock may show
    // either.
    const shown = await tiles(page).count();
    await expect(list(page).locator('.hazard-tile-lock')).toHaveCount(shown);

    // Two words from a hazard's name find that hazard; the SJA list gets the same words.
    await chip(page, 'showAll').click();
    await expect(tiles(page).first()).toBeVisible();
    const name = (await tiles(page).first().locator('.base-tile-description').textContent()) ?? '';
    const title = (await tiles(page).first().locator('.base-tile-title').textContent()) ?? '';
    // Takes the first two words of at least four letters: "Fall fra stillas" gives "fall" and
    // "stillas". A name with fewer such words stops the test at the next check.
    const words = name.toLowerCase().split(/\s+/).filter((word) => word.length > 3).slice(0, 2);
    expect(words).toHaveLength(2);
    const beforeSearch = { hazards: counts(operations, HAZARDS).length, sjas: counts(operations, SJAS).length };
    await home(page).locator('ion-button.home-search-open').click();
    // The keys go to whatever has the focus, so opening the search must have put it in the field.
    // The next count has to hold both full words, which it would not if the list asked after the
    // first letters.
    await page.keyboard.type(words.join(' '), { delay: 40 });
    await expect.poll(() => counts(operations, HAZARDS).length).toBe(beforeSearch.hazards + 1);
    await expect.poll(() => counts(operations, SJAS).length).toBe(beforeSearch.sjas + 1);
    expect(counts(operations, HAZARDS).at(-1)?.filterObject).toEqual({ type: 'group', mode: 'and', items: words.map(search) });
    expect(counts(operations, SJAS).at(-1)?.filterObject).toEqual({ type: 'group', mode: 'and', items: words.map(search) });
    await expect(list(page).getByText(title, { exact: true })).toBeVisible();
    await screenshot(page, testInfo, 'search');

    await home(page).locator('ion-button.home-search-close').click();
    // Polled because the last operation is still the search until the new count has been sent.
    await expect.poll(() => counts(operations, HAZARDS).at(-1)?.filterObject).toBeUndefined();

    const beforePull = counts(operations, HAZARDS).length;
    await pullToRefresh(page);
    await expect.poll(() => counts(operations, HAZARDS).length).toBe(beforePull + 1);
    // Refreshing repeats the same question: the last two counts must be equal in unit and filter.
    expect(counts(operations, HAZARDS).at(-1)).toEqual(counts(operations, HAZARDS).at(-2));
    await expect(tiles(page).first()).toBeVisible();
  });

  test('a tapped hazard opens its details, and the SJA tab is a swipe away', async ({ page }) => {
    await signIn(page, kari);
    const segment = (value: 'hazards' | 'sja') => home(page).locator('ion-segment-button').nth(value === 'sja' ? 1 : 0);
    await expect(tiles(page).first()).toBeVisible();
    await swipe(page, list(page), -280, 0.8);
    // Without a ratio, a tab that shows only its first pixels would pass; 0.9 asks that it has all
    // but arrived.
    await expect(home(page).getByTestId('sja-tab')).toBeInViewport({ ratio: 0.9 });
    await expect(segment('sja')).toHaveClass(/segment-button-checked/);
    await expect(home(page).getByTestId('sja-tile').first()).toBeInViewport();
    await swipe(page, home(page).getByTestId('sja-list'), 280, 0.2);
    await expect(home(page).getByTestId('hazard-tab')).toBeInViewport({ ratio: 0.9 });
    await expect(segment('hazards')).toHaveClass(/segment-button-checked/);

    const title = (await tiles(page).first().locator('.base-tile-title').textContent()) ?? '';
    // An empty title would be contained in any text, and the last check would then prove nothing.
    expect(title).not.toBe('');
    await tiles(page).first().click();
    await expect(page.locator('[data-route="hazardDetails"]').getByTestId('hazard-details')).toContainText(title);
  });
});

test.describe('hazard-type symbols', () => {
  test('each tile shows its type symbol, which the service gives only with the session cookie', async ({ page }) => {
    // The symbols' requests as the page hands them to the relay: their address and their Cookie header.
    const symbolRequests: { url: string; cookie: string }[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/__relay') return;
      const relayed = request.postDataJSON() as { url: string; headers: Record<string, string> };
      // A request without a Cookie header is kept with an empty string, which fails the match
      // further down.
      if (new URL(relayed.url).pathname.startsWith('/symbols/')) symbolRequests.push({ url: relayed.url, cookie: relayed.headers.Cookie ?? '' });
    });
    await signIn(page, kari);
    const symbol = tiles(page).first().locator('img.hazard-symbol');
    await expect(symbol).toBeVisible();
    await expect.poll(() => symbol.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // With no requests recorded, the loop that follows would pass without having checked anything.
    expect(symbolRequests.length).toBeGreaterThan(0);
    for (const sent of symbolRequests) expect(sent.cookie).toMatch(/CorvelWebAuth=[^;]+/);
    // Without the session the service gives no picture.
    const bare = await page.request.get(symbolRequests[0]!.url);
    expect(bare.status()).toBe(401);
  });
});

test.describe('home screen over 100,000 hazards', () => {
  const SCALE_PORT = E2E_SCALE_DEMO_PORT;
  // Both stay undefined until beforeAll has set them, so the clean-up also works after a start
  // that failed half way.
  let service: ChildProcess | undefined;
  let folder: string | undefined;

  // Seeding the database takes most of a minute.
  test.describe.configure({ timeout: 180_000 });

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'home-scale-'));
    const db = join(folder, 'scale.db');
    const seed = spawn(process.execPath, ['--import', 'tsx', 'packages/demo-service/src/seed/scale.ts', '--db', db], { stdio: 'inherit' });
    // The seed has to be finished before the database is changed and served. Any exit code but 0
    // fails the set-up, as does the null given when a signal ended the process.
    await new Promise<void>((resolve, reject) => seed.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`The scale seed ended with ${code}`)))));
    // Kari's current unit becomes the company, so her list holds every hazard.
    const database = new Database(db);
    database.prepare('UPDATE stbl_System_PersonsContext SET OrgUnit_ID = 1 WHERE Person_ID = 1').run();
    // Closed before the service opens the same file.
    database.close();
    service = spawn(process.execPath, ['--import', 'tsx', 'packages/demo-service/src/main.ts', '--port', String(SCALE_PORT), '--db', db], { stdio: 'ignore' });
    // While the service is starting, fetch rejects; that becomes undefined and then false, so the
    // poll goes on, for up to 60 seconds.
    await expect.poll(async () => (await fetch(`http://127.0.0.1:${SCALE_PORT}/health`).catch(() => undefined))?.ok ?? false, { timeout: 60_000 }).toBe(true);
  });

  test.afterAll(() => {
    // The service is told to stop before the folder that holds its database is deleted.
    service?.kill();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  test('reads only the pages scrolled to and keeps few rows in the page; timings recorded', async ({ page }, testInfo) => {
    const operations = recordDataOperations(page);
    const started = Date.now();
    // The health check uses SCALE_PORT itself, while the app's host is the port after it.
    await signIn(page, kari, { host: `http://127.0.0.1:${SCALE_PORT + 1}` });
    await expect(tiles(page).first()).toBeVisible();
    const firstRows = Date.now() - started;
    expect(counts(operations, HAZARDS).at(-1)?.whereObject).toEqual(expression('OrgUnitIdPath', 'contains', 'string', '/1/'));
    // One count and page 0 so far.
    expect(counts(operations, HAZARDS)).toHaveLength(1);
    expect(pageReads(operations).map((op) => op.skip)).toEqual([0]);

    const timings: Record<string, number> = { signInToFirstRowsMs: firstRows };
    // The start comes last on purpose of the checks that follow: page 0 was read at sign-in, and
    // going back must not read it again.
    for (const [label, index] of [['middle', 50_000], ['end', 99_999], ['start', 0]] as const) {
      const jumped = Date.now();
      // For row 99,999 this is 12,499,875, further than the list can scroll; the browser stops at
      // the end, where the last row is in view.
      await scrollListTo(page, index * ROW_HEIGHT);
      await expect(list(page).locator(`.list-row[data-index="${index}"] .base-tile-tappable`)).toBeVisible();
      // The label "middle" becomes the key jumpToMiddleMs.
      timings[`jumpTo${label[0]!.toUpperCase()}${label.slice(1)}Ms`] = Date.now() - jumped;
      expect(await rows(page).count()).toBeLessThan(MOST_ROWS);
    }
    // Page 0 and the pages around the two far positions: never a run through the list.
    const skips = pageReads(operations).map((op) => Number(op.skip));
    // A set drops repeats, so equal sizes mean that no page was read twice.
    expect(new Set(skips).size).toBe(skips.length);
    expect(skips.length).toBeLessThanOrEqual(6);
    expect(skips.every((skip) => skip % 25 === 0)).toBe(true);
    // Pages hold 25 rows, so the last one begins at 100,000 - 25 = 99,975 and brings row 99,999.
    expect(skips).toContain(99_975);

    // The timings are reported but compared with no limit.
    testInfo.annotations.push({ type: 'bench', description: JSON.stringify(timings) });
    console.log(`home over 100,000 hazards: ${JSON.stringify({ pageReads: skips.length, ...timings })}`);
    await testInfo.attach('home-scale-bench.json', { body: JSON.stringify({ hazards: 100_000, pageReads: skips.length, ...timings }, null, 2), contentType: 'application/json' });
    await screenshot(page, testInfo, 'scale-start');
  });
});
