/*
 * Checks at a 390 by 844 viewport that text and controls fit: tab labels stand uncut in three
 * languages, a participant's e-mail line stops before the signature, and the log-out button is at
 * least 48 pixels each way. The tab test is generated from a table that pairs a demo user and an
 * optional session culture with the labels expected. Each test signs in for itself, so none needs
 * another to have run.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ingrid, kari, openFirstSja, sessionLanguage, signIn, type DemoUser } from './support/demo.js';
import { screenshot } from './support/artefacts.js';

test.use({ viewport: { width: 390, height: 844 } });

/** Whether the text of `element` is cut: wider than the box that shows it. */
const cut = (element: Locator) => element.evaluate((node) => node.scrollWidth > node.clientWidth);

const languages: { name: string; user: DemoUser; uiCulture?: string; tabs: string[] }[] = [
  { name: 'English', user: ingrid, tabs: ['Description', 'Actions', 'Attachments'] },
  { name: 'Norwegian', user: kari, tabs: ['Beskrivelse', 'Tiltak', 'Vedlegg'] },
  { name: 'Swedish', user: kari, uiCulture: 'sv-SE', tabs: ['Beskrivning', 'Åtgärder', 'Bilagor'] },
];

async function signInSpeaking(page: Page, language: (typeof languages)[number]) {
  // The culture is set before the sign-in. Without one the user's own language applies, so kari
  // serves the Norwegian row and, with sv-SE, the Swedish one.
  if (language.uiCulture !== undefined) await sessionLanguage(page, language.uiCulture);
  await signIn(page, language.user);
}

for (const language of languages) {
  test(`in ${language.name}, the hazard tabs show their whole labels`, async ({ page }, testInfo) => {
    await signInSpeaking(page, language);
    await page.locator('[data-route="hazardRegister"]').getByTestId('hazard-list').locator('.base-tile-tappable').first().click();
    const tabs = page.locator('[data-route="hazardDetails"] .hazard-details-tabs ion-segment-button ion-label');
    // An array makes toHaveText check the number and order of the tabs too; the anchors refuse
    // extra text, while letter case is left open.
    await expect(tabs).toHaveText(language.tabs.map((label) => new RegExp(`^${label}$`, 'i')));
    // The label's text is the message, so a failure names the tab that is cut.
    for (const label of await tabs.all()) expect(await cut(label), (await label.textContent()) ?? '').toBe(false);
    await screenshot(page, testInfo, `hazard-tabs-${language.name}`);
  });
}

test('a participant\'s e-mail line beside a signature ends with an ellipsis', async ({ page }) => {
  await signIn(page, kari);
  const sja = await openFirstSja(page);
  await sja.locator('ion-segment-button').nth(1).click();
  const signed = sja.getByTestId('sja-participant').filter({ has: page.getByLabel('Signert', { exact: true }) }).first();
  await expect(signed).toBeVisible();
  const email = signed.getByTestId('sja-participant-email');
  const [line, signature] = await Promise.all([email.boundingBox(), signed.locator('.sja-participant-signed').boundingBox()]);
  expect(line!.x + line!.width).toBeLessThanOrEqual(signature!.x);
  // Read from the computed style, so the check holds whether or not this participant's address is
  // long enough to be cut.
  expect(await email.evaluate((node) => getComputedStyle(node).textOverflow)).toBe('ellipsis');
});

test('the drawer\'s log-out button is a full touch target', async ({ page }) => {
  await signIn(page, kari);
  await page.locator('[data-route="hazardRegister"] ion-menu-button').click();
  const button = page.getByTestId('sv-log-out');
  await expect(button).toBeVisible();
  const box = (await button.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(48);
  expect(box.height).toBeGreaterThanOrEqual(48);
});
