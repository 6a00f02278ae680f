/*
 * Drives the settings drawer in a browser, from opening it through changing the unit to logging
 * out. The first test works on the worker's own service and compares what the drawer shows with
 * the hazard counts the page sends, which a request listener gathers while the test runs. It ends
 * by signing in a second user, to see her language take over. The second test uses the shared demo
 * service and only searches in the lookup without choosing a row, so the unit there stays as it
 * was.
 */
import { type Page } from '@playwright/test';
import { ingrid, signIn } from './support/demo.js';
import { expect, test } from './support/own-service.js';
import { overlayDialog } from './support/overlays.js';

const HAZARDS = 'aviw_Hazard_Mobile_Brisvane_Hazards';

/** The unit path of every hazard count the page sends through the development relay. */
function hazardCountPaths(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so a caller that
  // reads it later sees the newest path last.
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/__relay') return;
    const relayed = request.postDataJSON() as { url: string; body?: string };
    if (!relayed.url.endsWith('/api/data') || relayed.body === undefined) return;
    // The relay's own JSON carries the real request body as base64, so it is decoded before the
    // operation inside can be read.
    const operation = JSON.parse(Buffer.from(relayed.body, 'base64').toString('utf8')) as {
      operation: string;
      resourceName: string;
      whereObject?: { value: string };
    };
    // A count without a where object still adds an entry, so the last entry stands for the latest
    // count and not for an older one.
    if (operation.operation === 'rowcount' && operation.resourceName === HAZARDS) paths.push(operation.whereObject?.value ?? '');
  });
  return paths;
}

// On the worker's own service: the unit it changes would otherwise meet the next run of this test.
test('the drawer changes the current unit through the lookup, and logs out', { tag: '@production' }, async ({ page, ownService }) => {
  // Listening has to begin before the sign-in, since requests sent earlier are not reported to the
  // listener.
  const paths = hazardCountPaths(page);
  await signIn(page, ingrid, { host: ownService.host });

  const home = page.locator('[data-route="hazardRegister"]');
  await expect(home.getByTestId('hazard-list').locator('.base-tile-tappable').first()).toBeVisible();
  // Read once without polling, which relies on the count having been sent by the time the first
  // row shows.
  expect(paths.at(-1)).toBe('/1/2/5/');

  await home.locator('ion-menu-button').click();
  const settings = page.getByTestId('settings-view');
  await expect(settings.getByText('Ingrid Hansen')).toBeVisible();
  // The service that the sign-in chose from the host's list.
  await expect(settings.getByText(ownService.service.url, { exact: true })).toBeVisible();
  const unit = settings.getByTestId('sv-item-tile');
  await expect(unit).toHaveText('Tromsø verksted');

  await unit.click();
  const lookup = page.locator('ion-modal.cv-lookup-modal');
  await lookup.getByTestId('lookup-search').click();
  await lookup.getByRole('textbox').fill('vest');
  await lookup.getByRole('textbox').press('Enter');
  // Waiting for the old unit to go shows that the search has taken effect before a row is chosen.
  await expect(lookup.getByRole('button', { name: /^Tromsø verksted/ })).toHaveCount(0);
  await lookup.getByRole('button', { name: /^Region Vest/ }).click();
  await expect(lookup).toHaveCount(0);

  await expect(unit).toHaveText('Region Vest');
  // Polled, because the new count may be sent after the tile's text has changed. The last path
  // goes from /1/2/5/ to /1/3/.
  await expect.poll(() => paths.at(-1)).toBe('/1/3/');

  await settings.getByRole('button', { name: 'About' }).click();
  const licences = page.locator('ion-modal').filter({ hasText: 'Licenses' });
  await expect(licences.getByRole('heading', { name: 'Tolvark Brisvane' })).toBeVisible();
  await expect(licences).toContainText(/\d+\.\d+\.\d+ \(\w+\)/);
  // The packages that the app ships, read from the installed packages when the app was built.
  const react = licences.getByTestId('sv-license-package').filter({ has: page.getByRole('heading', { name: 'react', exact: true }) });
  await expect(react).toContainText(/\d+\.\d+\.\d+ · MIT/);
  // A test tool does not belong among the shipped packages. The check on react comes first, as a
  // list not yet filled would pass this one too.
  await expect(licences.getByTestId('sv-license-package').filter({ has: page.getByRole('heading', { name: 'vitest', exact: true }) })).toHaveCount(0);
  await licences.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(licences).toBeHidden();

  await settings.getByRole('button', { name: 'Log out' }).click();
  const confirm = overlayDialog(page, 'Log out');
  await expect(confirm).toContainText('Are you sure you want to log out?');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'LOG IN', exact: true })).toBeVisible();

  // The next user's own language applies at her login.
  await page.getByRole('textbox', { name: 'User name' }).fill('kari.nordmann');
  await page.getByRole('textbox', { name: 'Password' }).fill('brisvane-kari');
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await overlayDialog(page, 'Do you wish to stay logged in?', 'alertdialog').getByRole('button', { name: 'No' }).click();
  await expect(page.locator('[data-route="hazardRegister"] ion-segment-button').first()).toContainText('Farer');
});

test('the lookup search button puts the cursor in the field, and the search key searches for what was typed at once', async ({ page }) => {
  await signIn(page, ingrid);
  const home = page.locator('[data-route="hazardRegister"]');
  await home.locator('ion-menu-button').click();
  await page.getByTestId('settings-view').getByTestId('sv-item-tile').click();
  const lookup = page.locator('ion-modal.cv-lookup-modal');
  // The unit is seen in the unfiltered list first, so that its absence later can be put down to
  // the search.
  await expect(lookup.getByRole('button', { name: /^Tromsø verksted/ })).toBeVisible();

  await lookup.getByTestId('lookup-search').click();
  const field = lookup.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  // The text (as a keyboard's suggestion puts it in) and the search key arrive together, before the page has drawn the text.
  await field.evaluate((input: HTMLInputElement) => {
    input.value = 'vest';
    input.dispatchEvent(new InputEvent('input', { bubbles: true, data: 'vest', inputType: 'insertReplacementText' }));
    // Sent in the same script run as the input event, so nothing can be drawn between them; a
    // search that used the last drawn text would miss "vest".
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
  await expect(lookup.getByRole('button', { name: /^Region Vest/ })).toBeVisible();
  await expect(lookup.getByRole('button', { name: /^Tromsø verksted/ })).toHaveCount(0);
  await expect(field).not.toBeFocused();
});
