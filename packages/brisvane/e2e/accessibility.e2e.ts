/*
 * Walks through the app at phone size and runs axe on each screen, sheet and dialog it stops at.
 * The first test goes through the login by hand, since the login's own sheets are what it checks;
 * the others enter through `signIn`. A walk repeats three steps: an action, a wait for an element
 * that proves the new screen is there, and `expectAccessible`. Without the wait, axe could analyse
 * the screen that is being left. Violations are soft failures, so the walk goes on after them,
 * while a failed wait or click ends its test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { DEMO_HOST, kari, openFirstSja, signIn } from './support/demo.js';
import { overlayDialog } from './support/overlays.js';
import { screenshot, settle } from './support/artefacts.js';

// The `toBeInViewport` check on the SJA tab below is measured against this size.
test.use({ viewport: { width: 390, height: 844 } });

/** Runs axe on the page as it stands, once its transitions have ended; the failure lists each rule and the elements it found. */
async function expectAccessible(page: Page, testInfo: TestInfo, screen: string) {
  // A transition may begin a moment after the action that causes it (a dialog's button enabled
  // by the text just typed, a dialog that starts to leave): still at rest a little later.
  await settle(page);
  await page.waitForTimeout(300);
  // Waits out a transition that began during the 300 ms; axe would otherwise measure colours in
  // the middle of a fade and report contrast that the resting screen doesn't have.
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  // A violation holds one node per element, so one rule broken by three buttons gives three
  // entries, each with the rule's id and the element's selector.
  const found = results.violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${JSON.stringify(node.target)}`));
  // Taken only when something was found, and before the assertion, so that the picture shows the
  // state axe has just read.
  if (found.length > 0) await screenshot(page, testInfo, `axe-${screen}`);
  // Soft, so that one run lists the violations of every screen.
  expect.soft(found, `axe violations on ${screen}`).toEqual([]);
}

/**
 * Scoped by route, so that a test id or segment button on another screen in the document can't
 * match.
 */
const home = (page: Page) => page.locator('[data-route="hazardRegister"]');
const details = (page: Page) => page.locator('[data-route="hazardDetails"]');

/** Opens the first hazard of the home list that has at least one action. */
async function openHazardWithActions(page: Page) {
  // The avatar's text has to begin with 1 to 9: "3" and "12" match, "0" and an empty one don't. A
  // hazard with 0 actions would leave the wait below without a tile.
  const withActions = home(page).getByTestId('hazard-list').locator('.base-tile-tappable').filter({ has: page.locator('.circle-avatar', { hasText: /^[1-9]/ }) });
  await withActions.first().click();
  // No tab is clicked first, so this relies on the details screen opening with its actions shown.
  await expect(details(page).getByTestId('action-list').locator('.base-tile-tappable').first()).toBeVisible();
}

test('the login screen, its host and service sheets and the remember-me question', async ({ page }, testInfo) => {
  await page.goto('/');
  // The sheets share one class, so each is told apart by a text inside it.
  const hosts = page.locator('ion-modal.cv-sheet').filter({ hasText: 'Select source' });
  await expect(hosts.getByText("You don't have any sources yet.")).toBeVisible();
  await expectAccessible(page, testInfo, 'host sheet, empty');
  await hosts.getByRole('button', { name: 'Add source' }).click();
  const adding = overlayDialog(page, 'Add new source address');
  await adding.getByRole('textbox', { name: 'Source address' }).fill(DEMO_HOST);
  await expectAccessible(page, testInfo, 'add-host dialog');
  // Names match by substring unless `exact` is set, so "Add" could also match a longer name that
  // contains it.
  await adding.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(adding).toBeHidden();
  // The added host comes back already chosen; it takes the click below to close the sheet.
  await expect(hosts.getByRole('radio', { name: DEMO_HOST, checked: true })).toBeVisible();
  await expectAccessible(page, testInfo, 'host sheet');
  await hosts.getByRole('radio', { name: DEMO_HOST }).click();
  await expect(hosts).toBeHidden();

  await expect(page.getByRole('textbox', { name: 'Password' })).toBeVisible();
  await expectAccessible(page, testInfo, 'login screen');

  await page.getByRole('button', { name: 'Brisvane' }).click();
  const services = page.locator('ion-modal.cv-sheet').filter({ hasText: 'Select a service to authenticate against' });
  await expect(services.locator('.cv-choice').first()).toBeVisible();
  await expectAccessible(page, testInfo, 'service sheet');
  // The parentheses are escaped because unescaped ones would form a group and match the bare word
  // "Default" as well.
  await services.locator('.cv-choice').filter({ hasText: /\(Default\)/ }).click();
  await expect(services).toBeHidden();

  await page.getByRole('textbox', { name: 'User name' }).fill(kari.login);
  await page.getByRole('textbox', { name: 'Password' }).fill(kari.password);
  await page.getByRole('button', { name: /^log in$/i }).click();
  // Looked up as an `alertdialog`, whereas the add-host dialog goes by the helper's default role.
  const remember = overlayDialog(page, 'Do you wish to stay logged in?', 'alertdialog');
  await expect(remember).toBeVisible();
  await expectAccessible(page, testInfo, 'remember-me question');
});

test('home with both tabs, the drawer and its settings', async ({ page }, testInfo) => {
  await signIn(page, kari);
  await expect(home(page).getByTestId('hazard-list').locator('.base-tile-tappable').first()).toBeVisible();
  await expectAccessible(page, testInfo, 'home, hazards');

  await home(page).locator('ion-segment-button').nth(1).click();
  // Playwright counts an element outside the screen as visible, so only the viewport check shows
  // that the tab has really come into view.
  await expect(home(page).getByTestId('sja-tab').getByTestId('sja-tile').first()).toBeInViewport();
  await expectAccessible(page, testInfo, 'home, SJAs');

  await home(page).locator('ion-menu-button').click();
  const settings = page.getByTestId('settings-view');
  await expect(settings.getByTestId('sv-item-tile')).toBeVisible();
  await expectAccessible(page, testInfo, 'drawer and settings');
});

// By index the tabs are 0 description, 1 actions and 2 attachments. Actions is checked first
// because the screen opens on it, and the walk returns to 1 at the end to open an action.
test('hazard details with all its tabs, an action and the assessment editor', async ({ page }, testInfo) => {
  await signIn(page, kari);
  await openHazardWithActions(page);
  await expectAccessible(page, testInfo, 'hazard details, actions');
  await details(page).locator('ion-segment-button').nth(0).click();
  await expect(details(page).getByTestId('hazard-description')).toBeVisible();
  await expectAccessible(page, testInfo, 'hazard details, description');
  await details(page).locator('ion-segment-button').nth(2).click();
  await expect(details(page).getByRole('button', { name: 'Add attachment' })).toBeVisible();
  await expectAccessible(page, testInfo, 'hazard details, attachments');

  await details(page).locator('ion-segment-button').nth(1).click();
  await details(page).getByTestId('action-list').locator('.base-tile-tappable').first().click();
  const action = page.locator('[data-route="actionDetails"]');
  await expect(action.locator('.details-caption').first()).toBeVisible();
  await expectAccessible(page, testInfo, 'action details');

  await action.getByRole('button', { name: 'Add assessment' }).click();
  await expect(page.locator('.full-screen-dialog')).toBeVisible();
  await expectAccessible(page, testInfo, 'assessment editor');
});

test('add action and the hazard-cause lookup', async ({ page }, testInfo) => {
  await signIn(page, kari);
  await openHazardWithActions(page);
  await details(page).getByRole('button', { name: 'Add action' }).click();
  const form = page.getByTestId('add-action');
  await expect(form).toBeVisible();
  await expectAccessible(page, testInfo, 'add action');

  // Counted over inputs and textareas together in document order, the third field is the one that
  // opens the lookup; a field added before it would shift the index.
  await form.locator('input, textarea').nth(2).click();
  await expect(page.locator('.cv-lookup-tile-tappable').first()).toBeVisible();
  await expectAccessible(page, testInfo, 'hazard-cause lookup');
});

test('SJA details', async ({ page }, testInfo) => {
  await signIn(page, kari);
  const sja = await openFirstSja(page);
  await expectAccessible(page, testInfo, 'SJA details, information');
  await sja.locator('ion-segment-button').nth(1).click();
  await expect(sja.getByTestId('sja-participant').first()).toBeVisible();
  await expectAccessible(page, testInfo, 'SJA details, participants');
});
