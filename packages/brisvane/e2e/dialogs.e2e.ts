/*
 * Checks the dialogs' behaviour and their buttons' look in the running app. The first test asks
 * the same cancel question four times over one add-action form: Escape, the back button and a tap
 * outside must each leave the form open for the next round, and only the confirmation closes it.
 * The second test covers the existing-file dialog and the log-out question within one session.
 * Screenshots follow `settle`, so they show dialogs at rest.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { kari, openFirstSja, signIn } from './support/demo.js';
import { screenshot, settle } from './support/artefacts.js';
import { focusIsIn, overlayDialog, pressBackButton } from './support/overlays.js';

test.use({ viewport: { width: 390, height: 844 } });

const home = (page: Page) => page.locator('[data-route="hazardRegister"]');
const details = (page: Page) => page.locator('[data-route="hazardDetails"]');

/** How a dialog button is drawn: its background colour and whether it casts a shadow. */
function look(button: Locator) {
  // If the locator yields an Ionic host, the style is read from the native button in its shadow
  // root; if it yields the native button itself, which has no shadow root, that element is read
  // directly.
  return button.evaluate((host) => {
    const native = host.shadowRoot?.querySelector('.button-native') ?? host;
    const style = getComputedStyle(native);
    return { background: style.backgroundColor, shadow: style.boxShadow !== 'none' };
  });
}

/**
 * The form in which `getComputedStyle` reports a fully transparent background, so a plain string
 * comparison is enough.
 */
const transparent = 'rgba(0, 0, 0, 0)';

// Kari reads the app in Norwegian.
test('the cancel question takes the focus, keeps it, gives it back, and closes with Escape and the back button', async ({ page }, testInfo) => {
  await signIn(page, kari);
  await home(page).getByTestId('hazard-list').locator('.base-tile-tappable').first().click();
  await details(page).locator('ion-segment-button').nth(1).click();
  await details(page).getByRole('button', { name: 'Legg til tiltak' }).click();
  const form = page.getByTestId('add-action');
  // Gives the form something to lose; the same text later proves that dismissing the question kept
  // the input.
  await form.locator('input').first().fill('Sperre av området');
  const close = page.locator('.full-screen-dialog').getByRole('button', { name: 'Lukk' });
  const question = overlayDialog(page, 'Kanseller');

  const ask = async () => {
    await close.click();
    await expect(question).toContainText('Er du sikker på at du vil kansellere');
    // Polled, because the focus may move into the dialog a moment after its text appears.
    await expect.poll(() => focusIsIn(question)).toBe(true);
  };

  await ask();
  await settle(page);
  await screenshot(page, testInfo, 'cancel-question');
  // "Kanseller" is a text button, "Bekreft" a raised one in the primary colour.
  expect(await look(question.getByRole('button', { name: 'Kanseller' }))).toEqual({ background: transparent, shadow: false });
  const confirm = await look(question.getByRole('button', { name: 'Bekreft' }));
  expect(confirm.background).not.toBe(transparent);
  expect(confirm.shadow).toBe(true);
  // Five presses go well past the two buttons checked above, so the focus has to come round
  // instead of merely not having reached the end yet.
  for (let press = 0; press < 5; press++) {
    await page.keyboard.press('Tab');
    // Ionic brings a focus that left the dialog back into it.
    await expect.poll(() => focusIsIn(question)).toBe(true);
  }

  await page.keyboard.press('Escape');
  // Requires the dialog to be gone from the document, not just hidden, so the next `ask` can't
  // match the old one.
  await expect(question).toHaveCount(0);
  await expect(form.locator('input').first()).toHaveValue('Sperre av området');
  // The role of an Ionic button lies on the native button in its shadow root; the page sees its host focused.
  await expect.poll(() => close.evaluate((button) => (button.getRootNode() as ShadowRoot).host === document.activeElement)).toBe(true);

  await ask();
  await pressBackButton(page);
  await expect(question).toHaveCount(0);
  await expect(form).toBeVisible();

  // A tap beside it closes it too.
  await ask();
  // 195 is half the width of 390 and 60 is close to the top edge, so the tap counts as outside
  // only while the dialog doesn't reach that high.
  await page.mouse.click(195, 60);
  await expect(question).toHaveCount(0);
  await expect(form).toBeVisible();

  await ask();
  await question.getByRole('button', { name: 'Bekreft' }).click();
  await expect(form).toBeHidden();
});

test('log-out asks with a filled "Confirm"; the existing report file offers filled "Open" and "Download"', async ({ page }, testInfo) => {
  await signIn(page, kari);
  const sja = await openFirstSja(page);
  // The download comes first, so that opening the report afterwards finds a file already there and
  // brings up the dialog.
  await sja.getByRole('button', { name: 'Last ned rapporten', exact: true }).click();
  await sja.getByRole('button', { name: 'Åpne rapporten' }).click();
  const existing = overlayDialog(page, 'Eksisterende fil');
  await expect(existing).toContainText('Filen er allerede lastet ned');
  await settle(page);
  await screenshot(page, testInfo, 'existing-file-dialog');
  for (const name of ['Åpne', 'Last ned']) {
    // The matcher accepts any background except the fully transparent one; the cast only satisfies
    // the field's string type. Passing `name` as the message tells which of the two buttons
    // failed.
    expect(await look(existing.getByRole('button', { name })), name).toEqual({ background: expect.not.stringMatching(/^rgba\(0, 0, 0, 0\)$/) as unknown as string, shadow: false });
  }
  await existing.getByRole('button', { name: 'Kanseller' }).click();
  await expect(existing).toHaveCount(0);

  // The menu button that opens the drawer is on the home screen, so the SJA has to be left first.
  await sja.getByRole('button', { name: 'Tilbake' }).click();
  await home(page).locator('ion-menu-button').click();
  await page.getByTestId('settings-view').getByRole('button', { name: 'Logg ut' }).click();
  const question = overlayDialog(page, 'Logg ut');
  await expect(question).toContainText('Er du sikker på at du vill logge ut?');
  await expect.poll(() => focusIsIn(question)).toBe(true);
  await settle(page);
  await screenshot(page, testInfo, 'log-out-question');
  const confirm = await look(question.getByRole('button', { name: 'Bekreft' }));
  expect(confirm.background).not.toBe(transparent);
  // Filled like the cancel question's "Bekreft" but flat: there the shadow must be present, here
  // it must be absent.
  expect(confirm.shadow).toBe(false);
  // A tap beside it closes it and keeps the user signed in.
  await page.mouse.click(195, 60);
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('settings-view')).toBeVisible();
});
