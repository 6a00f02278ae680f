/*
 * Drags the hazard details screen by touch, first 40 px and then 300 px to the right, and checks
 * that the short drag leaves it open while the long one removes it and brings the home list back.
 */
import { expect, test } from '@playwright/test';
import { kari, signIn, swipe } from './support/demo.js';

test.use({ hasTouch: true });

test('a page that slid in from the side closes with a swipe from the left edge, and a short one springs back', async ({ page }) => {
  await signIn(page, kari);
  const home = page.locator('[data-route="hazardRegister"]');
  const tile = home.getByTestId('hazard-list').locator('.base-tile-tappable').first();
  const title = (await tile.locator('.base-tile-title').textContent()) ?? '';
  await tile.click();
  const details = page.locator('[data-route="hazardDetails"]');
  await expect(details.getByTestId('hazard-details')).toContainText(title);
  // Polls until the slide-in has ended, so the first swipe starts on a page at rest.
  await expect.poll(async () => (await details.boundingBox())?.x).toBe(0);

  // Too short and too slow to go through: the page comes back to its place.
  await swipe(page, details, 40, 0);
  await expect.poll(async () => (await details.boundingBox())?.x).toBe(0);
  await expect(details.getByTestId('hazard-details')).toContainText(title);

  await swipe(page, details, 300, 0);
  await expect(details).toHaveCount(0);
  await expect(home.getByTestId('hazard-list').getByText(title, { exact: true }).first()).toBeVisible();
  // The home screen must be open to screen readers again once nothing covers it.
  await expect(home).not.toHaveAttribute('aria-hidden', 'true');
});
