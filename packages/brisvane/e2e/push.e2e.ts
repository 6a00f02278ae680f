/*
 * Sends push messages through the demo service's admin address and checks the snack bar the app
 * shows for each. Every test first calls signInListening, which returns the browser's token only
 * when the service reports a listener for it; that token then directs the push at this browser
 * alone. The record id in the message's data decides the action: a hazard, an SJA, or just closing
 * the bar.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_SERVICE, kari, signIn } from './support/demo.js';
import { snackBar } from './support/overlays.js';

/** The demo service, which also sends the push messages. */
const SERVICE = DEMO_SERVICE;
/** Records of the demo seed, which numbers hazards from 1001 and SJAs from 501. */
const HAZARD = { id: 1001, name: 'Åpen tavle med spenningsførende deler' };
const SJA = { id: 501, name: 'Montering av reoler på lageret' };

interface Device {
  Token: string;
  /**
   * Compared with zero only: above it, a page is listening for this token.
   */
  listening: number;
}

/** The browser's push token, once the login has asked for it. */
async function pushToken(page: Page): Promise<string> {
  let token: string | null = null;
  // The assignment inside the poll keeps the last value read, so the token is not null once the
  // poll has passed.
  await expect.poll(async () => (token = await page.evaluate(() => localStorage.getItem('brisvane.pushToken')))).not.toBeNull();
  return token!;
}

async function devicesOf(request: APIRequestContext, personId: number): Promise<Device[]> {
  const answer = await request.get(`${SERVICE}/__admin/push/devices?personId=${personId}`);
  return ((await answer.json()) as { devices: Device[] }).devices;
}

/**
 * Hands back the raw response, from which a test can read how many devices were addressed and
 * reached.
 */
function sendPush(request: APIRequestContext, body: Record<string, unknown>) {
  return request.post(`${SERVICE}/__admin/push`, { data: body });
}

/** Signs in and waits until the service knows the device's token and the page listens on its stream. */
async function signInListening(page: Page, request: APIRequestContext): Promise<string> {
  await signIn(page, kari);
  await expect(page.locator('[data-route="hazardRegister"]')).toBeVisible();
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  const token = await pushToken(page);
  // A device the service does not know yet counts as 0, so one poll covers both registration and
  // listening. A push sent earlier could find nobody to deliver to.
  await expect.poll(async () => (await devicesOf(request, kari.personId)).find((device) => device.Token === token)?.listening ?? 0).toBeGreaterThan(0);
  return token;
}

test('a push naming a hazard shows a snack bar whose action opens the hazard', async ({ page, request }) => {
  const token = await signInListening(page, request);

  const answer = await sendPush(request, {
    personId: kari.personId,
    token,
    data: { hazardId: String(HAZARD.id) },
    notification: { title: 'New hazard', body: 'Oil on the floor in hall 2' },
  });
  // One device and one delivery: the token narrowed the push to this browser, and it arrived
  // there.
  expect(await answer.json()).toMatchObject({ devices: 1, delivered: 1 });

  const bar = snackBar(page, 'Oil on the floor in hall 2');
  await expect(bar).toBeVisible();
  await expect(bar).toContainText('New hazard');
  await bar.getByRole('button', { name: 'Go to Hazard' }).click();
  await expect(page.locator('[data-route="hazardDetails"]').getByTestId('hazard-details')).toContainText(HAZARD.name);
  await expect(bar).toHaveCount(0);
});

test('a push naming an SJA opens the SJA from its snack bar', async ({ page, request }) => {
  const token = await signInListening(page, request);

  // This message has no title, so the bar is found by its body text alone.
  await sendPush(request, { personId: kari.personId, token, data: { sjaId: String(SJA.id) }, notification: { body: 'Sign the SJA for the pump overhaul' } });
  const bar = snackBar(page, 'Sign the SJA for the pump overhaul');
  await bar.getByRole('button', { name: 'Go to SJA' }).click();
  await expect(page.locator('[data-route="sjaDetails"]').getByTestId('sja-header')).toContainText(SJA.name);
});

test('a push naming no record shows its text with the action Close in her language', async ({ page, request }) => {
  const token = await signInListening(page, request);

  await sendPush(request, { personId: kari.personId, token, data: {}, notification: { title: 'Brisvane', body: 'Maintenance tonight' } });
  const bar = snackBar(page, 'Maintenance tonight');
  // "Lukk" is Norwegian for "Close".
  await bar.getByRole('button', { name: 'Lukk' }).click();
  await expect(bar).toHaveCount(0);
  // With no record to open, closing the bar leaves her on the page she was on.
  await expect(page.locator('[data-route="hazardRegister"]')).toBeVisible();
});
