/*
 * Checks what the development server's /__relay endpoint accepts and what it refuses. The relay
 * takes a JSON description of a request and needs a token that the app page carries in a meta tag,
 * so relayToken loads that page first. The tests cover a page of another origin, malformed
 * requests, and a target address outside the allow-list.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_SERVICE } from './support/demo.js';

async function relayToken(page: Page): Promise<string> {
  await page.goto('/');
  const token = await page.locator('meta[name="relay-token"]').getAttribute('content');
  expect(token).toBeTruthy();
  return token!;
}

test('a page of another local origin can read neither the app page nor its relay token', async ({ page, baseURL }) => {
  // The demo service is another origin on loopback, like any other local page.
  await page.goto(`${DEMO_SERVICE}/health`);
  const reads = await page.evaluate(async (app) => {
    // Turns success and failure alike into a string, so that both attempts are reported. fetch
    // rejects with a TypeError when the browser withholds a cross-origin answer.
    const attempt = (url: string, init?: RequestInit) =>
      fetch(url, init).then(
        (answer) => answer.text().then((text) => `read ${text.length} characters`),
        (error: unknown) => `refused: ${String(error)}`,
      );
    return [await attempt(`${app}/`), await attempt(`${app}/__relay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })];
  }, baseURL);
  expect(reads).toEqual([expect.stringMatching(/^refused: TypeError/), expect.stringMatching(/^refused: TypeError/)]);
});

test('malformed relay requests get 400 and the development server lives on', async ({ page, request }) => {
  const token = await relayToken(page);
  const headers = { 'x-relay-token': token, 'content-type': 'application/json' };
  // In order: JSON that is not an object, an array, JSON cut off halfway, and a well-formed
  // request whose body is not base64.
  const bodies = ['null', '[]', '{"method":', JSON.stringify({ method: 'POST', url: `${DEMO_SERVICE}/health`, headers: {}, body: '%%%' })];
  for (const body of bodies) {
    const answer = await request.post('/__relay', { headers, data: body });
    expect(answer.status()).toBe(400);
  }
  // The server must still serve the page, and the same token must still relay a proper request.
  expect((await request.get('/')).status()).toBe(200);
  const relayed = await request.post('/__relay', { headers, data: JSON.stringify({ method: 'GET', url: `${DEMO_SERVICE}/health`, headers: {} }) });
  expect(relayed.status()).toBe(200);
});

test('the relay reaches the demo service only, not other local servers', async ({ page, request, baseURL }) => {
  const token = await relayToken(page);
  const headers = { 'x-relay-token': token, 'content-type': 'application/json' };
  // The token is valid and the request well formed, so the 403 is due to the target alone: the
  // development server's own address.
  const other = await request.post('/__relay', { headers, data: JSON.stringify({ method: 'GET', url: `${baseURL}/`, headers: {} }) });
  expect(other.status()).toBe(403);
  expect(((await other.json()) as { relayError: { message: string } }).relayError.message).toContain('allow-list');
});
