/*
 * Checks that the hazard list asks the service again when the current unit changes.
 * `hazardCountPaths` listens to the page's relay requests and hands back an array that keeps
 * filling. The test signs in through a newly added source, calls `setOrgUnit` on the page's
 * `__brisvane` handle and waits for the last recorded path to change. The listener is attached
 * before the first navigation, so the first count is caught too.
 */
import { expect, test, type Page } from '@playwright/test';

const DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 4610);
const HAZARDS = 'aviw_Hazard_Mobile_Brisvane_Hazards';
const kari = { login: 'kari.nordmann', password: 'brisvane-kari' };

interface TestHandle {
  setOrgUnit(unit: { ID: number; IdPath: string; Name: string; UnitType: string }): Promise<unknown>;
}

/** The unit path of every hazard count the page sends through the development relay. */
function hazardCountPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/__relay') return;
    const relayed = request.postDataJSON() as { url: string; body?: string };
    // Only addresses ending in `/api/data` with a body go on; the body is base64 around a JSON
    // operation.
    if (!relayed.url.endsWith('/api/data') || relayed.body === undefined) return;
    const operation = JSON.parse(Buffer.from(relayed.body, 'base64').toString('utf8')) as {
      operation: string;
      resourceName: string;
      whereObject?: { value: string };
    };
    // A count sent without a where object is kept as an empty string, so it still shows up as the
    // latest one.
    if (operation.operation === 'rowcount' && operation.resourceName === HAZARDS) paths.push(operation.whereObject?.value ?? '');
  });
  return paths;
}

test('the hazard list follows a change of the current unit', async ({ page }) => {
  const paths = hazardCountPaths(page);
  // The source is one port above the demo port: 4611 when the variable is not set.
  const host = `http://127.0.0.1:${DEMO_PORT + 1}`;
  await page.goto('/');
  const sheet = page.locator('ion-modal.cv-sheet').filter({ hasText: 'Select source' });
  await sheet.getByRole('button', { name: 'Add source' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add new source address' });
  await dialog.getByRole('textbox', { name: 'Source address' }).fill(host);
  await dialog.getByRole('button', { name: 'Add' }).click();
  await sheet.getByRole('radio', { name: host }).click();
  await page.getByRole('textbox', { name: 'User name' }).fill(kari.login);
  await page.getByRole('textbox', { name: 'Password' }).fill(kari.password);
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await page.getByRole('alertdialog', { name: 'Do you wish to stay logged in?' }).getByRole('button', { name: 'No' }).click();

  const home = page.locator('[data-route="hazardRegister"]');
  const tiles = home.getByTestId('hazard-list').locator('.base-tile-tappable');
  await expect(tiles.first()).toBeVisible();
  const before = await tiles.count();
  expect(paths.at(-1)).toBe('/1/2/5/12/');

  // The company holds every unit's hazards, so the list grows.
  await page.evaluate(async () => {
    const handle = (window as unknown as { __brisvane: TestHandle }).__brisvane;
    await handle.setOrgUnit({ ID: 1, IdPath: '/1/', Name: 'Nordlys Industri AS', UnitType: 'Company' });
  });
  await expect.poll(() => paths.at(-1)).toBe('/1/');
  // The list reloads, so its tiles are polled until there are at least as many as before.
  await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(before);
  await expect(tiles.first()).toBeVisible();
});
