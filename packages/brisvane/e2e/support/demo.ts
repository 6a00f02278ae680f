import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { E2E_DEMO_PORT } from './ports.js';
import { overlayDialog } from './overlays.js';

/** The shared demo service of the browser tests; its host address listens on the next port. */
export const DEMO_PORT = E2E_DEMO_PORT;
export const DEMO_SERVICE = `http://127.0.0.1:${DEMO_PORT}`;
export const DEMO_HOST = `http://127.0.0.1:${DEMO_PORT + 1}`;

export interface DemoUser {
  personId: number;
  login: string;
  password: string;
}

/** Signs in with the password alone; takes part in every third SJA; the app speaks her language, Norwegian. */
export const kari: DemoUser = { personId: 1, login: 'kari.nordmann', password: 'brisvane-kari' };
/** A user no other browser test signs in as, so that changing her unit disturbs nobody. */
export const ingrid: DemoUser = { personId: 3, login: 'ingrid.hansen', password: 'brisvane-ingrid' };

/** A first start: opens the app, adds `host` and chooses it, leaving the login step on screen. */
export async function chooseNewHost(page: Page, host = DEMO_HOST, appUrl = '/'): Promise<void> {
  await page.goto(appUrl);
  const sheet = page.locator('ion-modal.cv-sheet').filter({ hasText: 'Select source' });
  await sheet.getByRole('button', { name: 'Add source' }).click();
  const dialog = overlayDialog(page, 'Add new source address');
  await dialog.getByRole('textbox', { name: 'Source address' }).fill(host);
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  // Ionic may hand a row's role to its inner button, so the row is found by its class.
  await sheet.locator('.cv-choice').filter({ hasText: host }).click();
  await expect(sheet).toBeHidden();
}

/**
 * A first start as a new user would make it: adds the host, chooses it, signs `user` in without
 * remembering the session, and waits for the home screen.
 */
export async function signIn(page: Page, user: DemoUser, options: { host?: string; appUrl?: string } = {}): Promise<void> {
  await chooseNewHost(page, options.host ?? DEMO_HOST, options.appUrl);
  await page.getByRole('textbox', { name: 'User name' }).fill(user.login);
  await page.getByRole('textbox', { name: 'Password' }).fill(user.password);
  await page.getByRole('button', { name: /^log in$/i }).click();
  await overlayDialog(page, 'Do you wish to stay logged in?', 'alertdialog').getByRole('button', { name: /^no$/i }).click();
  await expect(page.locator('[data-route="hazardRegister"]')).toBeVisible();
}

export type DataOperation = Record<string, unknown>;

/** The data-interface operation that `request` sends through the development relay, if it sends one. */
export function relayedDataOperation(request: Request): DataOperation | undefined {
  if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/__relay') return undefined;
  const relayed = request.postDataJSON() as { url: string; body?: string };
  if (!relayed.url.endsWith('/api/data') || relayed.body === undefined) return undefined;
  return JSON.parse(Buffer.from(relayed.body, 'base64').toString('utf8')) as DataOperation;
}

/** Every data-interface operation the page sends through the development relay, in order. */
export function recordDataOperations(page: Page): DataOperation[] {
  const operations: DataOperation[] = [];
  page.on('request', (request) => {
    const operation = relayedDataOperation(request);
    if (operation !== undefined) operations.push(operation);
  });
  return operations;
}

/** Drags down by touch from just inside the top of `target`, as a user pulls to refresh. Needs `hasTouch`. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const touch = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(40, box.height / 2);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A horizontal touch swipe across `target` by `distance` pixels (negative: to the left), from
 * `from` of its width (0 its left edge, 1 its right), as a finger makes it. Needs `hasTouch`.
 */
export async function swipe(page: Page, target: Locator, distance: number, from = 0.5): Promise<void> {
  const box = (await target.boundingBox())!;
  const touch = await page.context().newCDPSession(page);
  const x = box.x + Math.min(box.width - 1, Math.max(1, box.width * from));
  const y = box.y + box.height / 2;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (distance * step) / 20, y }] });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens the first SJA of the home screen's SJA tab; answers its details screen. */
export async function openFirstSja(page: Page): Promise<Locator> {
  const home = page.locator('[data-route="hazardRegister"]');
  await home.locator('ion-segment-button').nth(1).click();
  const tile = home.getByTestId('sja-tab').getByTestId('sja-tile').first();
  await expect(tile).toBeInViewport();
  await tile.click();
  const sja = page.locator('[data-route="sjaDetails"]');
  await expect(sja.getByTestId('sja-header')).toBeVisible();
  return sja;
}

/**
 * Makes the service's user session name `uiCulture` as the user's language, so that a test can
 * see the app in a language no demo user speaks; the relay's answers are rewritten on their way.
 */
export async function sessionLanguage(page: Page, uiCulture: string): Promise<void> {
  await page.route('**/__relay', async (route) => {
    const relayed = route.request().postDataJSON() as { url?: string } | null;
    if (!relayed?.url?.includes('/api/system/usersession')) return route.fallback();
    const response = await route.fetch();
    const answer = (await response.json()) as { body?: string };
    if (typeof answer.body !== 'string') return route.fulfill({ response });
    const session = JSON.parse(Buffer.from(answer.body, 'base64').toString('utf8')) as Record<string, unknown>;
    for (const key of Object.keys(session)) if (key.toLowerCase() === 'uiculture') session[key] = uiCulture;
    answer.body = Buffer.from(JSON.stringify(session), 'utf8').toString('base64');
    await route.fulfill({ response, json: answer });
  });
}
