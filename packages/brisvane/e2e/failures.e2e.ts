/*
 * Runs the app against a service that the test can make fail or answer late, and checks what the
 * user is left with: the failure's text, a way to retry, the input already typed and the right
 * screen on top. A fault has to be set before the request it is meant for. With `times: 1` it is
 * used up by one matching request, so the next attempt succeeds by itself; without `times` it
 * lasts until `clearFaults`. The back button test sets no fault and checks only which layer a
 * press closes.
 */
import type { Page } from '@playwright/test';
import { kari, signIn } from './support/demo.js';
import { overlayDialog } from './support/overlays.js';
import { expect, test, type OwnService } from './support/own-service.js';

/**
 * Faults are matched on these resource names. With a name that fits no request the service would
 * answer normally, and the test would stop at its wait for the failure.
 */
const HAZARDS = 'aviw_Hazard_Mobile_Brisvane_Hazards';
const SJAS = 'aviw_Hazard_Mobile_Pellora_SJA';
const COMMENTS = 'aviw_Hazard_Mobile_Brisvane_HazardsActionsCheckouts';
const NEW_ACTION = 'astp_Hazard_CreateHazardAction';
/**
 * The text expected on screen after a status fault; it has to equal the message that the service
 * sends with it.
 */
const FAILED = 'The service failed on purpose';

const home = (page: Page) => page.locator('[data-route="hazardRegister"]');
const details = (page: Page) => page.locator('[data-route="hazardDetails"]');
const hazardRows = (page: Page) => home(page).getByTestId('hazard-list').locator('.base-tile-tappable');
/**
 * The avatar's text must begin with 1 to 9, so a count of 10 matches and a count of 0 doesn't.
 */
const withActions = (page: Page) => hazardRows(page).filter({ has: page.locator('.circle-avatar', { hasText: /^[1-9]/ }) });
/** The Android back button, as the device hands it to the page. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/**
 * "Kanseller" is also the name of buttons in other dialogs, so the question's own sentence is
 * required as well.
 */
const cancelQuestion = (page: Page) => overlayDialog(page, 'Kanseller').filter({ hasText: 'Er du sikker på at du vil kansellere' });
const reportDialog = (page: Page) => overlayDialog(page, 'Det oppstod en uventet feil');

/** Opens a screen as a push message's action does, through the app's navigator. */
async function pushRoute(page: Page, name: string, args: unknown) {
  // `evaluate` takes a single argument, so the name and the arguments travel as one tuple. The
  // handle on `window` has to exist already, which is why the tests sign in before they push a
  // route.
  await page.evaluate(([route, routeArgs]) => {
    const handle = (window as unknown as { __brisvane: { navigator(): { pushNamed(name: string, args: unknown): unknown } } }).__brisvane;
    // The result is dropped, not returned: `evaluate` waits for a returned promise, and one that
    // settled only when the pushed screen closed would block the test.
    void handle.navigator().pushNamed(route, routeArgs);
  }, [name, args] as const);
}

/**
 * Reads the service's own database, so the id and name are ones it can really serve. The order by
 * ID gives the same row on each run, and the cast relies on at least one SJA being there.
 */
function firstSja(ownService: OwnService): { ID: number; Name: string } {
  return ownService.service.context.db.prepare('SELECT ID, Name FROM atbl_Hazard_SJA ORDER BY ID LIMIT 1').get() as { ID: number; Name: string };
}

async function openHazardWithActions(page: Page) {
  await withActions(page).first().click();
  await expect(details(page).getByTestId('action-list').locator('.base-tile-tappable').first()).toBeVisible();
}

test.describe('lists and details of a failing service', () => {
  test('a failed hazard count shows the failure with a retry, not "no hazards"', async ({ page, ownService }) => {
    // Set before the sign-in, because the home list asks for its count as soon as it opens.
    ownService.fault({ kind: 'status', status: 500, resourceName: HAZARDS, operation: 'rowcount' });
    await signIn(page, kari, { host: ownService.host });
    const failure = home(page).getByRole('alert').filter({ hasText: FAILED });
    await expect(failure).toBeVisible();
    // This and the next check come after the failure is visible. Before that, both counts would be
    // 0 simply because nothing had loaded.
    await expect(home(page).getByText('Ingen farer funnet')).toHaveCount(0);
    await expect(hazardRows(page)).toHaveCount(0);

    // The fault has no `times`, so without this the retry would fail again.
    ownService.clearFaults();
    await failure.getByRole('button', { name: 'Prøv igjen' }).click();
    await expect(hazardRows(page).first()).toBeVisible();
    await expect(failure).toBeHidden();
  });

  test('a failed hazard read keeps the details screen with the failure and a retry', async ({ page, ownService }) => {
    await signIn(page, kari, { host: ownService.host });
    const first = hazardRows(page).first();
    // Kept from the row to compare with the details header after the retry. Reading it also waits
    // for the row, so the list's first page is in before the fault is set; a fault set earlier
    // could be spent on the list.
    const description = (await first.locator('.base-tile-description').textContent()) ?? '';
    ownService.fault({ kind: 'status', status: 500, resourceName: HAZARDS, operation: 'retrieve', times: 1 });
    await first.click();
    const failure = details(page).getByRole('alert').filter({ hasText: FAILED });
    await expect(failure).toBeVisible();
    await expect(page.getByText('Kunne ikke finne en fare med gitt ID')).toHaveCount(0);

    // Needs no `clearFaults`: the one failure has been used up by the first read.
    await failure.getByRole('button', { name: 'Prøv igjen' }).click();
    await expect(details(page).locator('.hazard-details-header .base-tile-description')).toHaveText(description);
  });

  test('a failed SJA read keeps the details screen with the failure and a retry', async ({ page, ownService }) => {
    await signIn(page, kari, { host: ownService.host });
    const sja = firstSja(ownService);
    // Lasts until it is cleared, so another SJA read in the meantime can't use it up before the
    // details screen's own.
    ownService.fault({ kind: 'status', status: 500, resourceName: SJAS, operation: 'retrieve' });
    await pushRoute(page, 'sjaDetails', sja.ID);
    const sjaScreen = page.locator('[data-route="sjaDetails"]');
    const failure = sjaScreen.getByRole('alert').filter({ hasText: FAILED });
    await expect(failure).toBeVisible();
    await expect(page.getByText('Kunne ikke finne en SJA med gitt ID')).toHaveCount(0);

    ownService.clearFaults();
    await failure.getByRole('button', { name: 'Prøv igjen' }).click();
    await expect(sjaScreen.getByTestId('sja-header')).toContainText(sja.Name);
  });

  test('a hazard that is not there closes its own screen, not the one pushed over it', async ({ page, ownService }) => {
    await signIn(page, kari, { host: ownService.host });
    const sja = firstSja(ownService);
    // The home list has read its rows: the next hazard read is the details screen's.
    await expect(hazardRows(page).first()).toBeVisible();
    // The hazard read answers late, after another screen has come on top.
    ownService.fault({ kind: 'delay', delayMs: 2000, resourceName: HAZARDS, operation: 'retrieve', times: 1 });
    // An id that no hazard is expected to have. Its read is held back for 2 seconds, and the SJA
    // has to be on top within that time; otherwise the details screen would close while it was
    // still the top one and the case wouldn't be tested.
    await pushRoute(page, 'hazardDetails', { hazardId: 987654 });
    await expect(details(page)).toBeVisible();
    await pushRoute(page, 'sjaDetails', sja.ID);
    const sjaScreen = page.locator('[data-route="sjaDetails"]');
    await expect(sjaScreen.getByTestId('sja-header')).toContainText(sja.Name);

    // The message shows that the late answer has arrived, so from here on the details screen must
    // be gone from underneath while the SJA stays.
    await expect(page.getByText('Kunne ikke finne en fare med gitt ID')).toBeVisible();
    await expect(details(page)).toHaveCount(0);
    await expect(sjaScreen.getByTestId('sja-header')).toContainText(sja.Name);
    // One step back leads straight home, because the details screen no longer lies between the
    // two.
    await sjaScreen.getByRole('button', { name: 'Tilbake' }).click();
    await expect(home(page)).toBeVisible();
  });
});

test.describe('forms of a failing service', () => {
  test('a failed assessment save keeps the editor and its input, with the failure\'s own message', async ({ page, ownService }) => {
    await signIn(page, kari, { host: ownService.host });
    await openHazardWithActions(page);
    await details(page).getByTestId('action-list').locator('.base-tile-tappable').first().click();
    const actionPage = page.locator('[data-route="actionDetails"]');
    await actionPage.getByRole('button', { name: 'Legg til vurdering' }).click();
    const editor = page.getByTestId('edit-comment');
    // The time makes the text unique, so the tile found at the end can only be the comment saved
    // here.
    const text = `Rekkverket er løst ${Date.now()}`;
    await editor.locator('textarea').fill(text);
    // Locators are resolved at each use, so this one serves both the failed save and the second
    // attempt.
    const save = page.locator('.full-screen-dialog ion-buttons[slot="end"] ion-button');

    ownService.fault({ kind: 'status', status: 500, resourceName: COMMENTS, operation: 'create', times: 1 });
    await save.click();
    const report = reportDialog(page);
    await expect(report).toContainText(`Det oppstod en feil da kommentaren din skulle lagres:\n${FAILED}`);
    // The user should read the service's message without the name of the error type around it.
    await expect(report).not.toContainText('Abend');
    await report.getByRole('button', { name: 'Lukk uten å sende rapport' }).click();
    await expect(report).toBeHidden();
    await expect(editor.locator('textarea')).toHaveValue(text);

    // The same input is sent again with nothing retyped; the single failure is spent, so this save
    // goes through.
    await save.click();
    await expect(editor).toBeHidden();
    await expect(actionPage.getByTestId('comment-tile').filter({ hasText: text })).toBeVisible();
  });

  test('a failed new action keeps the form and its input, with the failure\'s own message', async ({ page, ownService }) => {
    await signIn(page, kari, { host: ownService.host });
    await openHazardWithActions(page);
    await details(page).getByRole('button', { name: 'Legg til tiltak' }).click();
    const form = page.getByTestId('add-action');
    const name = `Sikre kabelgata ${Date.now()}`;
    await form.locator('input').first().fill(name);

    // Names no operation, so the fault is matched on the resource name alone.
    ownService.fault({ kind: 'status', status: 500, resourceName: NEW_ACTION, times: 1 });
    await page.locator('.full-screen-dialog ion-buttons[slot="end"] ion-button').click();
    const sheet = overlayDialog(page, 'Kunne ikke lagre tiltaket');
    await expect(sheet).toContainText(FAILED);
    await expect(sheet).not.toContainText('Exception');
    // Here "Kanseller" dismisses the failure sheet, not the form beneath it.
    await sheet.getByRole('button', { name: 'Kanseller' }).click();
    await expect(sheet).toBeHidden();
    await expect(form.locator('input').first()).toHaveValue(name);

    await page.locator('.full-screen-dialog ion-buttons[slot="end"] ion-button').click();
    await expect(form).toBeHidden();
    await expect(details(page).getByTestId('action-list')).toContainText(name);
  });
});

test.describe('the back button', () => {
  test('closes the top-most form only, asking first when it holds input', async ({ page, ownService }) => {
    await signIn(page, kari, { host: ownService.host });
    await openHazardWithActions(page);
    const description = (await details(page).locator('.hazard-details-header .base-tile-description').textContent()) ?? '';
    await details(page).getByRole('button', { name: 'Legg til tiltak' }).click();
    const form = page.getByTestId('add-action');
    await expect(form).toBeVisible();

    // A lookup over the form: back closes the lookup alone.
    await form.locator('.add-action-cause input').click();
    // The form and the lookup are both full-screen dialogs; leaving out the one that contains the
    // form gives the lookup.
    const lookup = page.locator('.full-screen-dialog').filter({ hasNot: form });
    await expect(lookup).toBeVisible();
    await pressBack(page);
    await expect(lookup).toBeHidden();
    await expect(form).toBeVisible();

    // From here on the form holds input, so back has to ask instead of closing it.
    await form.locator('input').first().fill('Stengt område');
    await pressBack(page);
    const question = cancelQuestion(page);
    await expect(question).toBeVisible();
    // "Kanseller" turns down the question and keeps the form with its text; "Bekreft", further
    // down, discards both.
    await question.getByRole('button', { name: 'Kanseller' }).click();
    await expect(question).toBeHidden();
    await expect(form.locator('input').first()).toHaveValue('Stengt område');

    await pressBack(page);
    await cancelQuestion(page).getByRole('button', { name: 'Bekreft' }).click();
    await expect(form).toBeHidden();
    // The same description as at the start shows that the confirmation closed the form alone and
    // left the details screen in place.
    await expect(details(page).locator('.hazard-details-header .base-tile-description')).toHaveText(description);

    // With nothing entered the form closes at once; then back leaves the details screen.
    await details(page).getByRole('button', { name: 'Legg til tiltak' }).click();
    await expect(form).toBeVisible();
    await pressBack(page);
    await expect(form).toBeHidden();
    // Checked once the form is gone; straight after the press, a count of 0 could pass before a
    // question had had time to appear.
    await expect(cancelQuestion(page)).toHaveCount(0);
    await expect(details(page)).toBeVisible();
    // With no dialog left, the press goes to the route itself and returns to the home screen.
    await pressBack(page);
    await expect(details(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  });
});
