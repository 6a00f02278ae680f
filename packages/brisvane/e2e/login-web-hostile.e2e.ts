import type { Page } from '@playwright/test';
import { chooseNewHost, kari } from './support/demo.js';
import { expect, test } from './support/own-service.js';

/** The name the hostile provider page looks for in the app's storage. */
const MARK = 'brisvane-probe-marker';

/** Leaves a mark in each of the app's stores, for the hostile page to look for. */
async function markAppStorage(page: Page): Promise<void> {
  await page.evaluate(async (mark) => {
    localStorage.setItem(mark, 'the app');
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(mark, 1);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error ?? new Error('indexedDB'));
    });
    const root = await navigator.storage.getDirectory();
    await root.getFileHandle(mark, { create: true });
  }, MARK);
}

/** A secure-store entry, opened in the app's page with the store's own key. */
function readSecureEntry(page: Page, name: string): Promise<string | undefined> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('secure-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('indexedDB'));
    });
    const get = <T,>(store: string, id: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        const request = db.transaction(store, 'readonly').objectStore(store).get(id);
        request.onsuccess = () => resolve(request.result as T | undefined);
        request.onerror = () => reject(request.error ?? new Error('indexedDB'));
      });
    const valueKey = await get<CryptoKey>('keys', 'value-key');
    const sealed = await get<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('values', key);
    db.close();
    if (!valueKey || !sealed) return undefined;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) }, valueKey, sealed.data);
    return new TextDecoder().decode(plain);
  }, name);
}

test.afterEach(({ ownService }) => ownService.service.context.idpProbe.reset());

test('a hostile provider page reaches nothing of the app, and the sign-in then completes and remembers the provider cookies', { tag: '@production' }, async ({ page, ownService }) => {
  const probe = ownService.service.context.idpProbe;
  probe.enabled = true;
  await chooseNewHost(page, ownService.host);
  await markAppStorage(page);

  await page.getByRole('button', { name: 'Log in with Tolvark ID' }).click();
  const provider = page.frameLocator('iframe[title="Sign-in page"]');
  await provider.getByLabel('User name').fill(kari.login);
  await provider.getByLabel('Password').fill(kari.password);
  await provider.getByRole('button', { name: 'Sign in' }).click();

  // After its probes the page goes on to the service, which signs the user in.
  await expect(page.locator('[data-route="hazardRegister"]')).toBeVisible();
  await expect(page.getByTestId('auth-step-web-view')).toBeHidden();

  expect(probe.findings).toHaveLength(1);
  const { appOrigin, ...attempts } = probe.findings[0]!;
  // The page knew where the app is, so each failure below is the app's doing.
  expect(appOrigin).toEqual({ reached: true, detail: new URL(page.url()).origin });
  expect(Object.keys(attempts).sort()).toEqual([
    'appDocumentTitle',
    'appIndexedDb',
    'appLocalStorage',
    'appOpfs',
    'pageRelayCookies',
    'relayTokenFromAppPage',
    'relayTokenMeta',
    'requestRelay',
    'servicePageFetched',
    'servicePageInNestedFrame',
    'topDocument',
    'webViewCookies',
  ]);
  for (const [name, finding] of Object.entries(attempts)) expect(finding.reached, `${name}: ${finding.detail}`).toBe(false);
  // Not even a request that the page could not read was performed by the app's relay.
  expect(probe.hits).toBe(0);

  // The provider's cookie of the start address is remembered, in its Set-Cookie form.
  const remembered = JSON.parse((await readSecureEntry(page, 'webViewCookies')) ?? 'null') as unknown;
  expect(remembered).toEqual([expect.stringMatching(/^TolvarkIdSession=[^;]+; Domain=localhost; Path=\/; HttpOnly$/)]);
});
