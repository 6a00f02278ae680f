/*
 * Follows SJAs from the list on the home screen to signing and the download of a report, and
 * checks scrolling and refreshing the list by touch. The tests that sign or break a download run
 * on the worker's own service, because they change its data or its answers. The touch test reads
 * from the shared demo service and counts the operations that the page sends through the relay.
 * Signing is held back at that same relay, so the route must be in place before the button is
 * pressed.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { kari, pullDown, recordDataOperations, signIn } from './support/demo.js';
import { snackBar } from './support/overlays.js';
import { test as withOwnService } from './support/own-service.js';


/** Holds the sign procedure back a little, so that the busy button can be seen. */
async function slowSigning(page: Page) {
  await page.route('**/__relay', async (route) => {
    const relayed = route.request().postDataJSON() as { body?: string } | null;
    const body = relayed?.body === undefined ? '' : Buffer.from(relayed.body, 'base64').toString('utf8');
    // Only a request whose decoded body names the sign procedure waits the second; the others go
    // on at once.
    if (body.includes('astp_Hazard_SJASign')) await new Promise((resolve) => setTimeout(resolve, 1_000));
    await route.continue();
  });
}

// Over the worker's own service, where none of Kari's SJAs is signed yet: each run signs one.
withOwnService('the SJA tab lists SJAs, narrows to my own, and one of mine can be signed and its report downloaded', async ({ page, ownService }) => {
  // Clears all of Kari's signatures in the database, so a repeated run on the same service again
  // finds one to sign.
  ownService.service.context.db.prepare('UPDATE atbl_Hazard_SJAParticipants SET Signed = NULL WHERE Person_ID = ?').run(kari.personId);
  await slowSigning(page);
  await signIn(page, kari, { host: ownService.host });
  const home = page.locator('[data-route="hazardRegister"]');
  await home.locator('ion-segment-button').nth(1).click();
  const sjaTab = home.getByTestId('sja-tab');
  // The tab slides in sideways, so being visible is not enough to tell that it is on screen.
  await expect(sjaTab).toBeInViewport();
  const tiles = sjaTab.getByTestId('sja-tile');
  await expect(tiles.first()).toBeVisible();
  // Counted before the chip is pressed, as the number that the narrowed list must stay below.
  const all = await tiles.count();

  // Only my own SJAs: each one shows whether I have signed.
  const own = sjaTab.locator('ion-chip[data-sja-option="pellora"]');
  await own.click();
  await expect(own).toHaveAttribute('aria-checked', 'true');
  // The list has settled when each tile carries a mark: 4 tiles with 4 marks pass, 9 with 4 do
  // not. The test for more than zero keeps a list that is empty for a moment from passing as 0 =
  // 0.
  await expect.poll(async () => {
    const shown = await tiles.count();
    const marked = await tiles.locator('[aria-label="Signert"], [aria-label="Ikke signert"]').count();
    return shown > 0 && shown === marked;
  }).toBe(true);
  expect(await tiles.count()).toBeLessThan(all);

  const unsigned = tiles.filter({ has: page.getByLabel('Ikke signert', { exact: true }) }).first();
  await expect(unsigned).toBeVisible();
  // The title is kept as text because the locator is evaluated anew at each use, and once this SJA
  // is signed it would find another tile or none.
  const title = (await unsigned.locator('.base-tile-title').textContent()) ?? '';
  await unsigned.click();

  const details = page.locator('[data-route="sjaDetails"]');
  await expect(details).toBeVisible();
  await expect(details.getByTestId('sja-header')).toContainText(title);
  await details.locator('ion-segment-button').filter({ hasText: 'Deltakere' }).click();
  await expect(details.getByTestId('sja-participant').first()).toBeVisible();
  const signedBefore = await details.getByTestId('sja-participant').locator('[aria-label="Signert"]').count();

  await details.getByRole('button', { name: 'Signer' }).click();
  // Seen reliably only because slowSigning holds the request for a second.
  await expect(details.getByTestId('progress-button-busy')).toBeVisible();
  await expect(details.getByTestId('sja-signed')).toBeVisible();
  await expect(details.getByRole('button', { name: 'Signer' })).toHaveCount(0);
  // Exactly one more mark than before: with 2 signed at first, 3 are expected.
  await expect(details.getByTestId('sja-participant').locator('[aria-label="Signert"]')).toHaveCount(signedBefore + 1);

  // The report goes into the app's files; opening it offers it to the browser as a download.
  await details.getByRole('button', { name: 'Last ned rapporten', exact: true }).click();
  const done = snackBar(page, 'Nedlasting fullført');
  await expect(done).toBeVisible();
  // The wait starts before the click, since a download that began earlier than the wait would be
  // missed.
  const downloading = page.waitForEvent('download');
  await done.getByRole('button', { name: 'Åpne' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/\.pdf$/);
  // None of the characters that Windows forbids in file names may be left in the suggested name.
  expect(download.suggestedFilename()).not.toMatch(/[/\\:*?"<>|]/);
  const bytes = await readFile(await download.path());
  // A PDF file begins with these five bytes, so an error page saved under a .pdf name would fail
  // here.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(details.getByRole('button', { name: 'Åpne rapporten' })).toBeVisible();

  // Back on the list, the SJA shows as signed.
  await details.getByRole('button', { name: 'Tilbake' }).click();
  await expect(tiles.filter({ hasText: title }).first().getByLabel('Signert', { exact: true })).toBeVisible();
});

/** Names of the files at the root of the page's private file system, where the browser build keeps reports. */
function savedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // Partial files are listed along with finished ones, so that a .part file left behind shows up
    // in the checks.
    return names.filter((name) => name.endsWith('.pdf') || name.endsWith('.part'));
  });
}

// A service of this worker's own, so that its fault reaches no other test.
withOwnService.describe('a report download that breaks off', () => {
  withOwnService('leaves no partial file and offers the download again, which then completes', async ({ page, ownService }) => {
    await signIn(page, kari, { host: ownService.host });
    const home = page.locator('[data-route="hazardRegister"]');
    await home.locator('ion-segment-button').nth(1).click();
    const tile = home.getByTestId('sja-tab').getByTestId('sja-tile').first();
    const title = (await tile.locator('.base-tile-title').textContent()) ?? '';
    await tile.click();
    const details = page.locator('[data-route="sjaDetails"]');
    await expect(details.getByTestId('sja-header')).toContainText(title);

    // The fault is set once the details are open and applies a single time, so the second download
    // gets its whole answer.
    ownService.fault({ kind: 'cutBody', pathPrefix: '/sja-report', times: 1 });
    await details.getByRole('button', { name: 'Last ned rapporten', exact: true }).click();
    await expect(details.getByRole('button', { name: 'Last ned rapporten på nytt' })).toBeVisible();
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0);
    expect(await savedFiles(page)).toEqual([]);

    await details.getByRole('button', { name: 'Last ned rapporten på nytt' }).click();
    await expect(snackBar(page, 'Nedlasting fullført')).toBeVisible();
    await expect(details.getByRole('button', { name: 'Åpne rapporten' })).toBeVisible();
    const saved = await savedFiles(page);
    // One file in all means that the retry left neither a second copy nor a .part file beside the
    // report.
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatch(/\.pdf$/);
  });
});

test.describe('the SJA list by touch', () => {
  test.use({ hasTouch: true });

  test('its chips scroll away with the rows, and a pull on the chips reloads the list', { tag: '@production' }, async ({ page }, testInfo: TestInfo) => {
    // Recording starts before the sign-in, so the list's first reads are already in the count
    // taken before the pull.
    const operations = recordDataOperations(page);
    await signIn(page, kari);
    const home = page.locator('[data-route="hazardRegister"]');
    await home.locator('ion-segment-button').nth(1).click();
    const list = home.getByTestId('sja-list');
    const chips = list.getByTestId('sja-filter-chips');
    await expect(list.getByTestId('sja-tile').first()).toBeVisible();
    // Once the tab has slid fully in.
    await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
    const path = testInfo.outputPath('sja-list.png');
    await page.screenshot({ path });
    await testInfo.attach('sja-list', { path, contentType: 'image/png' });

    // On a short screen the rows overflow, and the chips go up with them.
    await page.setViewportSize({ width: 390, height: 480 });
    // Measured after the resize, because the new layout may have moved the chips.
    const top = (await chips.boundingBox())!.y;
    const scrolled = await list.evaluate((element) => {
      // The browser limits the value to the furthest possible scroll: with 900 pixels of content
      // in a 400 pixel view, 500 is read back.
      element.scrollTop = element.scrollHeight;
      return element.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(100);
    // The chips must have moved up by the whole scrolled distance; chips fixed above the rows
    // would give 0.
    await expect.poll(async () => top - (await chips.boundingBox())!.y).toBe(scrolled);
    // Back to the top, since the pull starts from the chips' place on screen and they must be in
    // view.
    await list.evaluate((element) => (element.scrollTop = 0));
    await expect(chips).toBeInViewport();

    // A function, so that each poll counts the recorded operations afresh. One row count on this
    // resource stands for one read of the list.
    const reads = () => operations.filter((op) => op.operation === 'rowcount' && op.resourceName === 'aviw_Hazard_Mobile_Pellora_SJA').length;
    const before = reads();
    await pullDown(page, chips);
    await expect.poll(reads).toBe(before + 1);
    await expect(list.getByTestId('sja-tile').first()).toBeVisible();
  });
});
