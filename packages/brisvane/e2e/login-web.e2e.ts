import { expect, test } from '@playwright/test';
import { chooseNewHost, kari } from './support/demo.js';

test('signs in through the identity provider in the web view and lands on the hazard register', async ({ page }) => {
  await chooseNewHost(page);

  await page.getByRole('button', { name: 'Log in with Tolvark ID' }).click();
  const step = page.getByTestId('auth-step-web-view');
  await expect(step.getByRole('heading', { name: 'Tolvark ID – sign in' })).toBeVisible();
  const provider = page.frameLocator('iframe[title="Sign-in page"]');
  await provider.getByLabel('User name').fill(kari.login);
  await provider.getByLabel('Password').fill(kari.password);
  await provider.getByRole('button', { name: 'Sign in' }).click();

  await expect(page.locator('[data-route="hazardRegister"]')).toBeVisible();
  await expect(step).toBeHidden();
});
