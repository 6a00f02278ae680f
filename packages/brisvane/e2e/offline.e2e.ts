import { expect, test, type Page } from '@playwright/test';
import { chooseNewHost } from './support/demo.js';

const OFFLINE_MESSAGE = 'No internet connection detected. The application requires an initial login to run offline.';

/**
 * The browser's connectivity as the platform reads it (navigator.onLine), switched off for the
 * next start. Going online again sends no event, as with a platform that misses the change, so
 * only the user's "Try again" can notice it.
 */
async function startOfflineNextTime(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('startOffline') !== 'yes') return;
    let online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
    (window as unknown as { goOnline: () => void }).goOnline = () => {
      online = true;
    };
  });
  await page.evaluate(() => sessionStorage.setItem('startOffline', 'yes'));
}

test('a start without a connection shows the offline state; once online, "Try again" brings the login form', async ({ page }) => {
  // A first start online stores the host; the next start is offline.
  await chooseNewHost(page);
  await expect(page.getByRole('textbox', { name: 'User name' })).toBeVisible();
  await startOfflineNextTime(page);
  await page.reload();

  const login = page.locator('[data-route="login"]');
  await expect(login.getByText(OFFLINE_MESSAGE)).toBeVisible();
  const icon = login.getByRole('img', { name: 'No connection' });
  await expect(icon).toBeVisible();
  // Black on the app's light page.
  await expect(icon).toHaveCSS('color', 'rgb(0, 0, 0)');
  const tryAgain = login.getByRole('button', { name: 'Try again' });
  await expect(page.getByRole('textbox', { name: 'User name' })).toHaveCount(0);

  // Still offline: the same state again.
  await tryAgain.click();
  await expect(login.getByText(OFFLINE_MESSAGE)).toBeVisible();

  await page.evaluate(() => (window as unknown as { goOnline: () => void }).goOnline());
  await tryAgain.click();
  await expect(page.getByRole('textbox', { name: 'User name' })).toBeVisible();
  await expect(login.getByText(OFFLINE_MESSAGE)).toHaveCount(0);
});
