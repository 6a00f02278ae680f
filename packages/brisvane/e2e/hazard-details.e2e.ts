import { expect, test, type Page } from '@playwright/test';

// The shared demo service of the browser tests; its service host listens on the next port.
const DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 4610);
const kari = { login: 'kari.nordmann', password: 'brisvane-kari' };

/** First start against `hostPort`: adds the host, signs kari in without remembering her, lands on the home screen. */
async function signIn(page: Page, hostPort: number) {
  const host = `http://127.0.0.1:${hostPort}`;
  await page.goto('/');
  const sheet = page.locator('ion-modal.cv-sheet').filter({ hasText: 'Select source' });
  await sheet.getByRole('button', { name: 'Add source' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add new source address' });
  await dialog.getByRole('textbox', { name: 'Source address' }).fill(host);
  await dialog.getByRole('button', { name: 'Add' }).click();
  await sheet.getByRole('radio', { name: host }).click();
  await expect(sheet).toBeHidden();
  await page.getByRole('textbox', { name: 'User name' }).fill(kari.login);
  await page.getByRole('textbox', { name: 'Password' }).fill(kari.password);
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await page.getByRole('alertdialog', { name: 'Do you wish to stay logged in?' }).getByRole('button', { name: 'No' }).click();
  await expect(page.locator('[data-route="hazardRegister"]')).toBeVisible();
}

const details = (page: Page) => page.locator('[data-route="hazardDetails"]');
const actionPage = (page: Page) => page.locator('[data-route="actionDetails"]');

/** Opens the first hazard of the home list that has at least one action. */
async function openHazardWithActions(page: Page) {
  const home = page.locator('[data-route="hazardRegister"]');
  const withActions = home.getByTestId('hazard-list').locator('.base-tile-tappable').filter({ has: page.locator('.circle-avatar', { hasText: /^[1-9]/ }) });
  await withActions.first().click();
  await expect(details(page)).toBeVisible();
}

test.describe('hazard details', () => {
  test('shows the hazard, its description and its actions, and opens an action', async ({ page }) => {
    await signIn(page, DEMO_PORT + 1);
    await openHazardWithActions(page);
    const header = details(page).locator('.hazard-details-header');
    await expect(header.locator('.base-tile')).toBeVisible();
    await expect(header.locator('.hazard-tile-caption')).toBeVisible();

    // Opens on the actions.
    const actionRows = details(page).getByTestId('action-list').locator('.base-tile-tappable');
    await expect(actionRows.first()).toBeVisible();
    await expect(actionRows.first().locator('.star-bar')).toBeVisible();

    await details(page).locator('ion-segment-button').nth(0).click();
    await expect(details(page).getByTestId('hazard-description')).toBeVisible();
    await expect(details(page).getByTestId('hazard-description')).not.toBeEmpty();
    await details(page).locator('ion-segment-button').nth(1).click();

    const name = (await actionRows.first().locator('.base-tile-description').textContent()) ?? '';
    await actionRows.first().click();
    await expect(actionPage(page)).toBeVisible();
    await expect(actionPage(page).locator('.base-tile-description').first()).toHaveText(name);
    await expect(actionPage(page).locator('.details-caption')).toContainText(':');
  });
});
