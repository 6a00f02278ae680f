/*
 * Walks through the login screen against running demo services: adding a host, choosing a service,
 * signing in with and without an SMS code, and recovering from a failing service. Most tests start
 * with addDemoHost, which leaves the host sheet open, and then closeHostSheet, which has to run
 * before the form behind it can be used. The failure tests point the app at a second demo service,
 * because a fault set through its admin address stays on until it is deleted. Waiting is left to
 * Playwright's retrying expectations.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { screenshot } from './support/artefacts.js';
import { overlayDialog } from './support/overlays.js';

// A demo service's host address (what a user types in) listens on the port after its main one.
const DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 4610);
const DEMO_HOST = `http://127.0.0.1:${DEMO_PORT + 1}`;
// The failure tests switch faults on a demo service of their own, which no other test uses.
const FAULT_DEMO_PORT = Number(process.env.E2E_FAULT_DEMO_PORT ?? 4630);
/**
 * The main port takes the admin calls, while the app is given the next one: with the default 4630
 * the host address is on 4631.
 */
const FAULT_DEMO_SERVICE = `http://127.0.0.1:${FAULT_DEMO_PORT}`;
const FAULT_DEMO_HOST = `http://127.0.0.1:${FAULT_DEMO_PORT + 1}`;

const kari = { login: 'kari.nordmann', password: 'brisvane-kari' };
const ola = { login: 'ola.nordmann', password: 'brisvane-ola', smsCode: '246810' };

/** The fault switches of the failure tests' demo service; they apply to every request it gets. */
async function setFault(page: Page, fault: Record<string, unknown> | undefined) {
  // Posting sets the given fault; calling with undefined deletes what was set.
  const answer = fault
    ? await page.request.post(`${FAULT_DEMO_SERVICE}/__admin/faults`, { data: fault })
    : await page.request.delete(`${FAULT_DEMO_SERVICE}/__admin/faults`);
  // A switch that was refused would leave the service healthy, and the test would then fail later
  // with a misleading message.
  expect(answer.ok()).toBe(true);
}

/**
 * Both sheets share one CSS class, so only their title text tells them apart.
 */
const hostSheet = (page: Page) => page.locator('ion-modal.cv-sheet').filter({ hasText: 'Select source' });
const serviceSheet = (page: Page) => page.locator('ion-modal.cv-sheet').filter({ hasText: 'Select a service to authenticate against' });

/** First start: the empty host sheet opens by itself; the demo host is added and becomes the selected one. */
async function addDemoHost(page: Page, host = DEMO_HOST, testInfo?: TestInfo) {
  await page.goto('/');
  const sheet = hostSheet(page);
  await expect(sheet.getByText("You don't have any sources yet.")).toBeVisible();
  await sheet.getByRole('button', { name: 'Add source' }).click();

  const dialog = overlayDialog(page, 'Add new source address');
  const field = dialog.getByRole('textbox', { name: 'Source address' });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('https://');
  await field.fill(host);
  if (testInfo) await screenshot(page, testInfo, 'add-host-dialog');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog).toBeHidden();

  // The checked radio shows that the host was both stored and selected; callers rely on that when
  // they close the sheet or swipe the row.
  await expect(sheet.getByRole('radio', { name: host, checked: true })).toBeVisible();
  return sheet;
}

/** Closes the host sheet by tapping the host that is already selected: that changes nothing. */
async function closeHostSheet(page: Page, host = DEMO_HOST) {
  const sheet = hostSheet(page);
  await sheet.getByRole('radio', { name: host }).click();
  await expect(sheet).toBeHidden();
}

async function signIn(page: Page, user: { login: string; password: string }) {
  await page.getByRole('textbox', { name: 'User name' }).fill(user.login);
  await page.getByRole('textbox', { name: 'Password' }).fill(user.password);
  // By default a role's name matches as a substring in any letter case, so without exact this
  // would also match a longer label such as "Log in with Tolvark ID".
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
}

const loginForm = (page: Page) => page.getByRole('heading', { name: 'Log in', exact: true });
const home = (page: Page) => page.locator('[data-route="hazardRegister"]');

test('a new user adds the host, picks a service, signs in, stays signed in and lands signed in after a reload', { tag: '@production' }, async ({ page }, testInfo) => {
  const sheet = await addDemoHost(page, DEMO_HOST, testInfo);
  await screenshot(page, testInfo, 'host-sheet');
  await closeHostSheet(page);

  await expect(loginForm(page)).toBeVisible();
  await expect(page.getByText('Version: ')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Brisvane', exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'login-screen');

  // The service selector shows the host's default; the second service is chosen.
  await page.getByRole('button', { name: 'Brisvane' }).click();
  const services = serviceSheet(page);
  // Rows are matched by pattern because the default one carries the suffix " - (Default)" after
  // its name.
  const serviceRow = (name: RegExp) => services.locator('.cv-choice').filter({ hasText: name });
  await expect(serviceRow(/Brisvane - \(Default\)/)).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, testInfo, 'service-sheet');
  await serviceRow(/Brisvane training/).click();
  await expect(services).toBeHidden();
  await expect(page.getByRole('button', { name: 'Brisvane training' })).toBeVisible();
  // Choosing another service must not bring the host sheet back.
  await expect(sheet).toBeHidden();

  await signIn(page, kari);
  const remember = overlayDialog(page, 'Do you wish to stay logged in?', 'alertdialog');
  await expect(remember).toBeVisible();
  await screenshot(page, testInfo, 'remember-me');
  // "Yes" is what the reload below depends on: the SMS test answers "No" and gets the login form
  // again after its reload.
  await remember.getByRole('button', { name: 'Yes' }).click();
  await expect(home(page)).toBeVisible();

  await page.reload();
  await expect(home(page)).toBeVisible();
  // Checked after the home page is visible, since a count of zero would also hold on a page that
  // has not rendered yet.
  await expect(page.getByRole('textbox', { name: 'Password' })).toHaveCount(0);
});

test('wrong credentials show the service error under the form', async ({ page }) => {
  await addDemoHost(page);
  await closeHostSheet(page);
  await expect(loginForm(page)).toBeVisible();
  await signIn(page, { login: kari.login, password: 'not-the-password' });
  await expect(page.getByRole('alert').filter({ hasText: 'Wrong user name or password.' })).toBeVisible();
  // The question about staying logged in is an alertdialog, so none may appear after a refused
  // login. The error is awaited first, which means the service has already answered by now.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(home(page)).toHaveCount(0);
});

test('a user with a second step confirms the code sent by SMS', async ({ page }) => {
  await addDemoHost(page);
  await closeHostSheet(page);
  await signIn(page, ola);

  await expect(page.getByRole('heading', { name: 'Code by SMS' })).toBeVisible();
  const code = page.getByRole('textbox', { name: 'Code from the SMS' });
  // A wrong code comes first, to show that the step stays open and accepts another attempt.
  await code.fill('000000');
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'The code is not correct.' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Code from the SMS' }).fill(ola.smsCode);
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await overlayDialog(page, 'Do you wish to stay logged in?', 'alertdialog').getByRole('button', { name: 'No' }).click();
  await expect(home(page)).toBeVisible();

  // Nothing was remembered, so a new start asks again.
  await page.reload();
  await expect(loginForm(page)).toBeVisible();
});

// Two ways to fail, one test each: an answer with status 500, and a dropped connection with no
// answer. Both are limited to paths under /login and must lead to the same panel.
for (const fault of [
  { kind: 'status', status: 500, pathPrefix: '/login' },
  { kind: 'drop', pathPrefix: '/login' },
]) {
  test(`a failing service (${fault.kind}) shows the error panel, and "Refresh" recovers once it is back`, async ({ page }, testInfo) => {
    // The host is added while the service still works, so that the reload is the first thing to
    // meet the fault.
    await addDemoHost(page, FAULT_DEMO_HOST);
    await closeHostSheet(page, FAULT_DEMO_HOST);
    await expect(loginForm(page)).toBeVisible();

    await setFault(page, fault);
    try {
      await page.reload();
      await expect(page.getByRole('alert').filter({ hasText: 'Failed to connect to 127.0.0.1.' })).toBeVisible();
      await screenshot(page, testInfo, 'error-panel');
    } finally {
      // Runs even when an expectation above fails; otherwise the fault would stay on for the next
      // test that uses this service.
      await setFault(page, undefined);
    }
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(loginForm(page)).toBeVisible();
  });
}

test('a host can be deleted with a swipe, which leaves no host selected', async ({ page }) => {
  const sheet = await addDemoHost(page);
  const row = sheet.getByRole('radio', { name: DEMO_HOST });
  // The box is null for an element that is not visible; addDemoHost has already waited for this
  // row to show.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Drags left from 20 pixels inside the right edge to 20 inside the left: on a row 360 wide, from
  // 340 to 20. The 12 steps send intermediate moves, so the gesture sees a drag and not a single
  // jump.
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(sheet.getByText("You don't have any sources yet.")).toBeVisible();
  // With no host left there is no row to tap, so closeHostSheet cannot be used here.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Add app services source first')).toBeVisible();
});

test('the phone country is searched by its English name and picked from the country sheet', async ({ page }) => {
  await addDemoHost(page);
  await closeHostSheet(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();

  await page.getByRole('button', { name: /^Phone country: / }).click();
  const picker = page.locator('ion-modal.cv-country-picker');
  await picker.locator('ion-searchbar input').fill('swed');
  // Waits until the search has narrowed the list to one country before picking it.
  await expect(picker.locator('ion-item')).toHaveCount(1);
  await picker.locator('ion-item').filter({ hasText: 'Sweden' }).click();

  await expect(picker).toBeHidden();
  // The button shows the country's own name, Sverige, although it was searched for and picked as
  // Sweden.
  await expect(page.getByRole('button', { name: 'Phone country: Sverige (+46)' })).toBeVisible();
});
