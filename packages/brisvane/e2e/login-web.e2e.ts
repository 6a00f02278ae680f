/*
 * Drives a login through the identity provider's page, shown in an iframe inside the app, while a
 * listener collects the address of each request the page makes. Once the hazard register shows,
 * the collected addresses prove two things: which origin the page relay answers on, and that the
 * relay's token, read from the app's own meta tag, never travelled in an address.
 */
import { expect, test } from '@playwright/test';
import { chooseNewHost, kari } from './support/demo.js';

test('signs in through the identity provider in the web view and lands on the hazard register', { tag: '@production' }, async ({ page, baseURL }) => {
  const addresses: string[] = [];
  // Registered before the page goes anywhere, so the list also holds the requests of the app's
  // start.
  page.on('request', (request) => addresses.push(request.url()));
  await chooseNewHost(page);
  const token = await page.locator('meta[name="relay-token"]').getAttribute('content');

  await page.getByRole('button', { name: 'Log in with Tolvark ID' }).click();
  const step = page.getByTestId('auth-step-web-view');
  await expect(step.getByRole('heading', { name: 'Tolvark ID – sign in' })).toBeVisible();
  const provider = page.frameLocator('iframe[title="Sign-in page"]');
  await provider.getByLabel('User name').fill(kari.login);
  await provider.getByLabel('Password').fill(kari.password);
  await provider.getByRole('button', { name: 'Sign in' }).click();

  await expect(page.locator('[data-route="hazardRegister"]')).toBeVisible();
  await expect(step).toBeHidden();
  // The web view's pages went through the page relay on an origin of its own, and no address carried the relay's token.
  const relayed = addresses.filter((address) => new URL(address).pathname === '/__webview/page').map((address) => new URL(address).origin);
  expect(relayed.length).toBeGreaterThan(1);
  expect(new Set(relayed).size).toBe(1);
  expect(relayed[0]).not.toBe(new URL(baseURL!).origin);
  // A missing token would be searched for as the text "null", and the next check would pass
  // without proving anything.
  expect(token).toBeTruthy();
  expect(addresses.filter((address) => address.includes(encodeURIComponent(token!)) || address.includes(token!))).toEqual([]);
});
