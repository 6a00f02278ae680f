/*
 * Drives the hazard page as kari: reading its tabs, writing and editing an assessment on an
 * action, attaching and deleting a picture, and adding an action. Each test signs in and opens the
 * first hazard with actions, then works in the page itself or in an editor, sheet or dialog laid
 * over it. The assessment and the action written are not removed afterwards, so new entries carry
 * a timestamp in their text and counts are compared with the value read before the change, not
 * with fixed numbers.
 */
import { expect, test, type Page } from '@playwright/test';
import { kari, signIn } from './support/demo.js';
import { overlayDialog } from './support/overlays.js';
import { screenshot, settle } from './support/artefacts.js';

const details = (page: Page) => page.locator('[data-route="hazardDetails"]');
const actionPage = (page: Page) => page.locator('[data-route="actionDetails"]');

/** Opens the first hazard of the home list that has at least one action. */
async function openHazardWithActions(page: Page) {
  const home = page.locator('[data-route="hazardRegister"]');
  // The avatar holds the number of actions, so a text that starts with 1 to 9 leaves out hazards
  // with 0; a count of 12 passes by its first digit.
  const withActions = home.getByTestId('hazard-list').locator('.base-tile-tappable').filter({ has: page.locator('.circle-avatar', { hasText: /^[1-9]/ }) });
  await withActions.first().click();
  await expect(details(page)).toBeVisible();
}

test.describe('hazard details', () => {
  test('shows the hazard, its description and its actions, and opens an action', { tag: '@production' }, async ({ page }) => {
    await signIn(page, kari);
    await openHazardWithActions(page);
    const header = details(page).locator('.hazard-details-header');
    await expect(header.locator('.base-tile')).toBeVisible();
    await expect(header.locator('.hazard-tile-caption')).toBeVisible();

    // Opens on the actions.
    const actionRows = details(page).getByTestId('action-list').locator('.base-tile-tappable');
    await expect(actionRows.first()).toBeVisible();
    await expect(actionRows.first().locator('.star-bar')).toBeVisible();

    // Tabs are taken by position, 0 for the description, 1 for the actions and 2 for the
    // attachments, so the user's language does not matter.
    await details(page).locator('ion-segment-button').nth(0).click();
    await expect(details(page).getByTestId('hazard-description')).toBeVisible();
    await expect(details(page).getByTestId('hazard-description')).not.toBeEmpty();
    // A count of 0 asks that no floating button is in the page at all, neither for this tab nor
    // for a neighbouring one; a hidden button would fail too.
    await expect(details(page).locator('ion-fab')).toHaveCount(0);
    await details(page).locator('ion-segment-button').nth(1).click();

    // Read before the click, so that the page that opens can be compared with the very row that
    // opened it.
    const name = (await actionRows.first().locator('.base-tile-description').textContent()) ?? '';
    await actionRows.first().click();
    await expect(actionPage(page)).toBeVisible();
    await expect(actionPage(page).locator('.base-tile-description').first()).toHaveText(name);
    // The action's own caption; its assessments, which other tests write, have captions of their own.
    await expect(actionPage(page).locator('.details-caption').first()).toContainText(':');
  });

  test('writes an assessment with stars, sees it in the list and on the action, and edits it', async ({ page }) => {
    await signIn(page, kari);
    await openHazardWithActions(page);
    await details(page).getByTestId('action-list').locator('.base-tile-tappable').first().click();
    await expect(actionPage(page)).toBeVisible();
    const badge = actionPage(page).locator('.action-details-head .count-badge');
    // Kept as a number so the later checks can ask for one more, whatever earlier runs have left
    // on this action.
    const before = Number(await badge.textContent());

    const editor = page.getByTestId('edit-comment');
    const stars = editor.getByRole('slider');
    /** Sets the stars by a tap just left of the right edge of the `halves`th half star. */
    const tapStars = async (halves: number) => {
      // The page slides in: tap only once it stands still.
      await expect.poll(() => page.locator('.full-screen-dialog').evaluate((element) => element.getAnimations().length)).toBe(0);
      // The slider spans ten half stars. At a width of 200, `halves` 6 gives 200 × 6 / 10 - 2 =
      // 118, inside the sixth half, and so 60%. Without the 2 pixels the tap would fall on the
      // border to the seventh half.
      const box = (await stars.boundingBox())!;
      await page.mouse.click(box.x + (box.width * halves) / 10 - 2, box.y + box.height / 2);
    };
    // The end slot holds the save button, the start slot the one that leaves the page. Locators
    // look their element up at each use, so this one serves every opening of the editor.
    const save = page.locator('.full-screen-dialog ion-buttons[slot="end"] ion-button');

    // Nothing to save: the page's own warning, and the page stays.
    await actionPage(page).getByRole('button', { name: 'Legg til vurdering' }).click();
    await expect(editor).toBeVisible();
    await expect(editor.getByTestId('edit-comment-percent')).toHaveText('0%');
    await save.click();
    await expect(page.locator('.page-snack-bar')).toBeVisible();
    await expect(editor).toBeVisible();

    const text = `Sikret med rekkverk ${Date.now()}`;
    await tapStars(6);
    await expect(editor.getByTestId('edit-comment-percent')).toHaveText('60%');
    await editor.locator('textarea').fill(text);
    await save.click();
    await expect(editor).toBeHidden();

    // Found by its own text, which the edit further down leaves as it is; the same locator
    // therefore still finds the row after its stars have changed.
    const row = actionPage(page).getByTestId('comment-tile').filter({ hasText: text });
    await expect(row).toBeVisible();
    await expect(row).toContainText('60%');
    // The rating counts whole stars: 60% of five stars is 3.
    await expect(row.locator('.star-bar')).toHaveAttribute('data-rating', '3');
    await expect(badge).toHaveText(String(before + 1));

    // Edit it: the editor starts at its stars; new stars show in the row.
    await row.getByRole('button', { name: 'Meny' }).click();
    await row.getByRole('menuitem').click();
    await expect(editor).toBeVisible();
    await expect(editor.getByTestId('edit-comment-percent')).toHaveText('60%');
    await expect(editor.locator('textarea')).toHaveValue(text);
    await tapStars(9);
    await expect(editor.getByTestId('edit-comment-percent')).toHaveText('90%');
    await save.click();
    await expect(editor).toBeHidden();
    await expect(row).toContainText('90%');
    // An odd number of halves, to cover a half star: 9 of 10 is 90%, or 4.5 stars.
    await expect(row.locator('.star-bar')).toHaveAttribute('data-rating', '4.5');
    // An edit replaces the assessment, so the badge stays one above the first reading and does not
    // go to two.
    await expect(badge).toHaveText(String(before + 1));

    // Leaving after a change asks first; "Cancel" keeps the page and its stars.
    await row.getByRole('button', { name: 'Meny' }).click();
    await row.getByRole('menuitem').click();
    await tapStars(2);
    await page.locator('.full-screen-dialog ion-buttons[slot="start"] ion-button').click();
    // Kari reads the app in Norwegian.
    const question = overlayDialog(page, 'Kanseller');
    await expect(question).toContainText('Er du sikker på at du vil kansellere');
    // "Kanseller" is both the title of this question and the button that goes back to the editor;
    // "Bekreft" is the one that gives up the change.
    await question.getByRole('button', { name: 'Kanseller' }).click();
    await expect(editor.getByTestId('edit-comment-percent')).toHaveText('20%');
    await page.locator('.full-screen-dialog ion-buttons[slot="start"] ion-button').click();
    await question.getByRole('button', { name: 'Bekreft' }).click();
    await expect(editor).toBeHidden();
    // The row keeps the saved 90%: the 20% tapped in the abandoned editor must not reach it.
    await expect(row).toContainText('90%');
  });

  test('attaches a picture from the file browser, shows its thumbnail from the device\'s cache the next time, and deletes it', async ({ page }, testInfo) => {
    const pictureReads: string[] = [];
    // Listens from before the sign-in so that no read is missed. The page posts these requests to
    // /__relay as JSON, so the picture's address, method and headers are found in the body, not on
    // the browser's own request. What is kept for each read is the names of its headers, joined by
    // commas.
    page.on('request', (request) => {
      if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/__relay') return;
      const relayed = request.postDataJSON() as { url: string; method: string; headers: Record<string, string> };
      if (relayed.method === 'GET' && relayed.url.includes('/api/data/file/aviw_Hazard_HazardsAttachments/')) pictureReads.push(Object.keys(relayed.headers).join(','));
    });
    await signIn(page, kari);
    await openHazardWithActions(page);
    await details(page).locator('ion-segment-button').nth(2).click();
    const fab = details(page).getByRole('button', { name: 'Legg til vedlegg' });
    await expect(fab).toBeVisible();

    // Closing the source sheet adds nothing.
    await fab.click();
    const sheet = page.locator('.file-source-sheet');
    await expect(sheet).toBeVisible();
    // The sheet must stand still first, or the screenshot could catch it on its way in.
    await settle(page);
    await screenshot(page, testInfo, 'file-source-sheet');
    await sheet.locator('.file-source-header ion-button').click();
    await expect(sheet).toBeHidden();

    const name = `skilt-${Date.now()}.png`;
    // A red 2×2 picture.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
      'base64',
    );
    await fab.click();
    // The wait has to begin before the click that opens the file browser, as an event that came
    // earlier would be missed. The promise is therefore kept here and awaited after the click.
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('.file-source-row').nth(1).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });

    const card = details(page).getByTestId('attachment-tile').filter({ hasText: name });
    await expect(card).toBeVisible();
    const thumbnail = card.locator('img.attachment-preview-image');
    await expect(thumbnail).toBeVisible();
    // A width of 2 proves that the picture was decoded: while it loads the expression gives false,
    // and a picture that failed is complete with a width of 0.
    await expect.poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(2);
    // Asked for with the session cookie alone, and once: the next opening reads them from the device.
    expect(pictureReads.length).toBeGreaterThan(0);
    // The set folds equal entries into one, so each read must have carried the Cookie header and
    // no other.
    expect(new Set(pictureReads)).toEqual(new Set(['Cookie']));
    const reads = pictureReads.length;
    await details(page).getByRole('button', { name: 'Tilbake' }).click();
    // The old page must have left the document first; otherwise the next steps could find it, with
    // its thumbnail already loaded, while it is still on its way out.
    await expect(details(page)).toHaveCount(0);
    await openHazardWithActions(page);
    await details(page).locator('ion-segment-button').nth(2).click();
    // The picture is awaited before the reads are counted again, since a read that was still to
    // come would otherwise go unnoticed.
    await expect.poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(2);
    expect(pictureReads).toHaveLength(reads);

    // "Cancel" keeps it; "Confirm" deletes it.
    const question = overlayDialog(page, 'Slett');
    await card.getByRole('button', { name: 'Meny' }).click();
    await card.getByRole('menuitem').click();
    await expect(question).toContainText('Er du sikker på at du vil slette dette vedlegget?');
    await settle(page);
    await screenshot(page, testInfo, 'delete-attachment-question');
    // "Bekreft" is a filled red button.
    await expect(question.locator('ion-button[color="danger"][fill="solid"]')).toHaveText('Bekreft');
    await question.getByRole('button', { name: 'Kanseller' }).click();
    await expect(question).toBeHidden();
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'Meny' }).click();
    await card.getByRole('menuitem').click();
    await question.getByRole('button', { name: 'Bekreft' }).click();
    // This also passes for an element that is no longer in the page.
    await expect(card).toBeHidden();
  });

  test('adds an action with a cause picked in the lookup; the list and the header count show it', async ({ page }) => {
    await signIn(page, kari);
    await openHazardWithActions(page);
    const count = details(page).locator('.hazard-details-header .circle-avatar');
    // The header's avatar shows the number of actions; the new one must raise it by exactly one.
    const before = Number(await count.textContent());
    await details(page).getByRole('button', { name: 'Legg til tiltak' }).click();
    const form = page.getByTestId('add-action');
    await expect(form).toBeVisible();
    const save = page.locator('.full-screen-dialog ion-buttons[slot="end"] ion-button');

    // No name: the form says so and stays.
    await save.click();
    await expect(form.getByRole('alert')).toBeVisible();

    const name = `Sette opp gjerde ${Date.now()}`;
    // Fields are taken by position: 0 is the name, and 2 is the cause, which is not typed but
    // filled from the lookup that a click on it opens.
    const fields = form.locator('input, textarea');
    await fields.nth(0).fill(name);
    await fields.nth(1).fill('Rundt hele området');
    await fields.nth(2).click();
    const lookupRow = page.locator('.cv-lookup-tile-tappable').first();
    await expect(lookupRow).toBeVisible();
    // Read before the row is chosen, as the lookup need not be there afterwards.
    const causeTitle = (await lookupRow.locator('.cv-lookup-tile-title').textContent()) ?? '';
    await lookupRow.click();
    await expect(fields.nth(2)).toHaveValue(causeTitle);
    await save.click();
    await expect(form).toBeHidden();

    const row = details(page).getByTestId('action-list').locator('.base-tile-tappable').filter({ hasText: name });
    await expect(row).toBeVisible();
    // The row is searched for the part after the first " - ": a title "A - B" is looked for as
    // "B", and a title without that separator as a whole.
    await expect(row).toContainText(causeTitle.split(' - ')[1] ?? causeTitle);
    await expect(count).toHaveText(String(before + 1));
  });
});
