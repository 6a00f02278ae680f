/*
 * Breaks the app's first start on purpose and checks that the error screen shows the error's text
 * and that its reload button leads to a working start, which asks for a source.
 */
import { expect, test } from '@playwright/test';

test('an error that escapes start-up shows its text and a reload, which starts the app again', { tag: '@production' }, async ({ page }) => {
  // The first start finds the UI toolkit's global broken, before the crash reporter has started.
  await page.addInitScript(() => {
    // This script runs at each page load. The mark in session storage outlasts the reload, so only
    // the first load is broken.
    if (sessionStorage.getItem('broken-start-seen') !== null) return;
    sessionStorage.setItem('broken-start-seen', '1');
    Object.defineProperty(window, 'Ionic', {
      configurable: true,
      get() {
        throw new Error('The UI toolkit could not start');
      },
    });
  });
  await page.goto('/');
  const screen = page.getByRole('alert').filter({ hasText: 'Brisvane has stopped' });
  await expect(screen).toBeVisible();
  await expect(screen).toContainText('The UI toolkit could not start');

  await screen.getByRole('button', { name: 'Reload' }).click();
  await expect(page.locator('ion-modal.cv-sheet').filter({ hasText: 'Select source' })).toBeVisible();
  await expect(screen).toBeHidden();
});
