import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseNewHost, ingrid, kari, signIn, type DemoUser } from './support/demo.js';
import { overlayDialog } from './support/overlays.js';
import { settle } from './support/artefacts.js';

// A tap or a focus request that comes while a part loaded on demand is still on its way, or
// right after a page has come in, reaches what it was meant for: one tap is enough.
test.use({ hasTouch: true, isMobile: true });

const home = (page: Page) => page.locator('[data-route="hazardRegister"]');
const details = (page: Page) => page.locator('[data-route="hazardDetails"]');
const actionPage = (page: Page) => page.locator('[data-route="actionDetails"]');

/**
 * One tap where the user sees the button, as soon as it stands still on screen, then whether it
 * shows as chosen: no second tap. The tap goes to the screen's point, as a finger's does, not to
 * the element once it would take it.
 */
async function tapOnce(page: Page, button: Locator): Promise<void> {
  await expect(button).toBeVisible();
  // A page that has come in but not yet begun its entry animation stands still for a moment, then
  // slides: the finger waits until nothing on the page is moving.
  await settle(page);
  let box = await button.boundingBox();
  await expect
    .poll(async () => {
      const now = await button.boundingBox();
      const still = box !== null && now !== null && Math.abs(now.x - box.x) < 1 && Math.abs(now.y - box.y) < 1;
      box = now;
      return still;
    })
    .toBe(true);
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect(button).toHaveClass(/segment-button-checked/);
}

/** Signs `user` in staying logged in, then starts the app again: it opens on the home screen by itself. */
async function freshStartSignedIn(page: Page, user: DemoUser): Promise<void> {
  await chooseNewHost(page);
  await page.getByRole('textbox', { name: 'User name' }).fill(user.login);
  await page.getByRole('textbox', { name: 'Password' }).fill(user.password);
  await page.getByRole('button', { name: /^log in$/i }).click();
  await overlayDialog(page, 'Do you wish to stay logged in?', 'alertdialog').getByRole('button', { name: /^yes$/i }).click();
  await expect(home(page)).toBeVisible();
  await page.reload();
}

test('on a fresh start one tap on the SJA tab selects it and shows the SJAs', { tag: '@production' }, async ({ page }) => {
  await freshStartSignedIn(page, kari);
  const sja = home(page).locator('ion-segment-button').nth(1);
  await tapOnce(page, sja);
  const sjaTab = home(page).getByTestId('sja-tab');
  await expect(sjaTab).toBeInViewport();
  await expect(sjaTab.getByTestId('sja-tile').first()).toBeVisible();

  // The pages snap back by themselves, as they do when their content changed while they were
  // still moving (a part or rows arriving late): no finger made it, so the tab stays.
  await page.waitForTimeout(300);
  await home(page).locator('ion-segment-view').evaluate((view) => view.scrollTo({ left: 0, behavior: 'instant' }));
  await page.waitForTimeout(300);
  await expect(sja).toHaveClass(/segment-button-checked/);
  await expect(sjaTab).toBeInViewport();
});

test('after an assessment is written and edited, one tap on the hazard\'s Attachments tab selects it', { tag: '@production' }, async ({ page }) => {
  await signIn(page, kari);
  const withActions = home(page).getByTestId('hazard-list').locator('.base-tile-tappable').filter({ has: page.locator('.circle-avatar', { hasText: /^[1-9]/ }) });
  await withActions.first().tap();
  await details(page).getByTestId('action-list').locator('.base-tile-tappable').first().tap();
  await expect(actionPage(page)).toBeVisible();

  const editor = page.getByTestId('edit-comment');
  const save = page.locator('.full-screen-dialog ion-buttons[slot="end"] ion-button');
  const stars = editor.getByRole('slider');
  const tapStars = async (halves: number) => {
    await expect.poll(() => page.locator('.full-screen-dialog').evaluate((element) => element.getAnimations().length)).toBe(0);
    const box = (await stars.boundingBox())!;
    await page.touchscreen.tap(box.x + (box.width * halves) / 10 - 2, box.y + box.height / 2);
  };
  const text = `Kontrollert ${Date.now()}`;
  await actionPage(page).getByRole('button', { name: 'Legg til vurdering' }).tap();
  await tapStars(6);
  await editor.locator('textarea').fill(text);
  await save.tap();
  await expect(editor).toBeHidden();
  const row = actionPage(page).getByTestId('comment-tile').filter({ hasText: text });
  await expect(row).toBeVisible();

  await row.getByRole('button', { name: 'Meny' }).tap();
  await row.getByRole('menuitem').tap();
  await tapStars(8);
  await editor.locator('textarea').fill(`${text} igjen`);
  await save.tap();
  await expect(editor).toBeHidden();
  await expect(actionPage(page).getByTestId('comment-tile').filter({ hasText: `${text} igjen` })).toContainText('80%');

  // The tap comes while the action's page is still sliding away.
  await actionPage(page).getByRole('button', { name: 'Tilbake' }).tap();
  const attachments = details(page).locator('ion-segment-button').nth(2);
  await tapOnce(page, attachments);
  await expect(details(page).getByTestId('add-attachment-fab')).toBeVisible();
});

test('in the unit lookup, pressing search puts the focus in the search field at once', { tag: '@production' }, async ({ page }) => {
  await signIn(page, ingrid);
  await home(page).locator('ion-menu-button').tap();
  await page.getByTestId('settings-view').getByTestId('sv-item-tile').tap();
  const lookup = page.locator('ion-modal.cv-lookup-modal');
  // Pressed as soon as it shows, while the list is still loading.
  await lookup.getByTestId('lookup-search').tap();
  await expect(lookup.getByRole('textbox', { name: 'Search' })).toBeFocused();
});
