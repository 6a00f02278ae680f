import type { Page } from '@playwright/test';
import { chooseNewHost, kari, pullDown } from './support/demo.js';
import { overlayDialog } from './support/overlays.js';
import { expect, test, type OwnService } from './support/own-service.js';

const home = (page: Page) => page.locator('[data-route="hazardRegister"]');
const hazardList = (page: Page) => home(page).getByTestId('hazard-list');
const hazardRows = (page: Page) => hazardList(page).locator('.base-tile-tappable');
const loginRoute = (page: Page) => page.locator('[data-route="login"]');
const password = (page: Page) => page.getByRole('textbox', { name: 'Password' });
const stayLoggedIn = (page: Page) => overlayDialog(page, 'Do you wish to stay logged in?', 'alertdialog');
// Once signed in, the app speaks kari's language (Norwegian), and so does a login page it brings up again.
const stayLoggedInAgain = (page: Page) =>
  page.locator('ion-modal:not(.overlay-hidden)').filter({ has: page.getByRole('alertdialog', { name: /^(Do you wish to stay logged in\?|Vil du forbli innlogget\?)$/ }) });

test.use({ hasTouch: true });

/** Signs kari in on the worker's own service and answers Yes to staying logged in. */
async function signInRemembered(page: Page, ownService: OwnService) {
  await chooseNewHost(page, ownService.host);
  await page.getByRole('textbox', { name: 'User name' }).fill(kari.login);
  await password(page).fill(kari.password);
  await page.getByRole('button', { name: /^log in$/i }).click();
  await stayLoggedIn(page).getByRole('button', { name: /^yes$/i }).click();
  await expect(hazardRows(page).first()).toBeVisible();
}

/** The service ends every session and answers its login slowly; the phone loses its connection for a moment. */
async function sessionsEndAcrossABlip(page: Page, ownService: OwnService) {
  ownService.service.context.sessions.expireAll();
  ownService.fault({ kind: 'delay', pathPrefix: '/login', delayMs: 1200 });
  await page.context().setOffline(true);
  await page.waitForTimeout(300);
  await page.context().setOffline(false);
}

/** Types the password on the login page that the refused session brought up, and stays logged in. */
async function logInAgain(page: Page) {
  await expect(password(page)).toBeVisible({ timeout: 20_000 });
  const userName = page.getByRole('textbox', { name: 'User name' });
  if ((await userName.inputValue()) === '') await userName.fill(kari.login);
  await password(page).fill(kari.password);
  await page.getByRole('button', { name: /^log in$/i }).click();
  await stayLoggedInAgain(page).getByRole('button', { name: /^(yes|ja)$/i }).click();
}

async function expectHazardsReadAgain(page: Page) {
  await expect(hazardRows(page).first()).toBeVisible({ timeout: 10_000 });
  await expect(loginRoute(page)).toHaveCount(0);
  await expect(password(page)).toHaveCount(0);
}

test.describe('a re-login across a dropped connection', () => {
  test('after a refused pull to refresh, logging in again reads the hazards again and leaves no login page', { tag: '@production' }, async ({ page, ownService }) => {
    await signInRemembered(page, ownService);
    await sessionsEndAcrossABlip(page, ownService);
    await pullDown(page, hazardList(page));
    await logInAgain(page);
    await expectHazardsReadAgain(page);
  });

  test('a second connection change while the first re-login waits for its answer still ends on the hazards', { tag: '@production' }, async ({ page, ownService }) => {
    await signInRemembered(page, ownService);
    await sessionsEndAcrossABlip(page, ownService);
    await pullDown(page, hazardList(page));
    // The second re-login starts while the first one's slow login answer is still on its way.
    await page.context().setOffline(true);
    await page.waitForTimeout(300);
    await page.context().setOffline(false);
    await logInAgain(page);
    await expectHazardsReadAgain(page);
  });
});
