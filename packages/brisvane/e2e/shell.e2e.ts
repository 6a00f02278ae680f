/*
 * Checks the app's shell without signing in: its start on the login route, pushing and popping
 * routes, the page for an unknown name, and the reporting of uncaught errors. Each test first
 * waits for the login route, and the navigation tests then reach the app's navigator through a
 * handle on the window.
 */
import { expect, test, type Page } from '@playwright/test';

interface TestHandle {
  navigator(): {
    pushNamed(name: string, args?: unknown): Promise<unknown>;
    pop(result?: unknown): boolean;
    currentRouteName: string | undefined;
  };
}

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-route="login"]')).toBeVisible();
}

test('the app starts on the login route', { tag: '@production' }, async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Brisvane');
});

test('a pushed route resolves with the result it is popped with', async ({ page }) => {
  await openApp(page);
  // The callback stores the promise and returns nothing. Returning it would make evaluate wait for
  // a pop that comes only later in the test.
  await page.evaluate(() => {
    const handle = (window as unknown as { __brisvane: TestHandle }).__brisvane;
    // A page that needs no session: a name outside the route table.
    (window as unknown as { pushed: Promise<unknown> }).pushed = handle.navigator().pushNamed('pushedPage');
  });
  await expect(page.locator('[data-route="pushedPage"]')).toBeVisible();
  // The login route is hidden and not gone, which lets the pop below bring it back.
  await expect(page.locator('[data-route="login"]')).toBeHidden();
  const result = await page.evaluate(async () => {
    const handle = (window as unknown as { __brisvane: TestHandle }).__brisvane;
    handle.navigator().pop('signed');
    // Evaluate waits for a returned promise, so the test receives the value that the pop settled
    // it with.
    return (window as unknown as { pushed: Promise<unknown> }).pushed;
  });
  expect(result).toBe('signed');
  await expect(page.locator('[data-route="pushedPage"]')).toHaveCount(0);
  await expect(page.locator('[data-route="login"]')).toBeVisible();
});

test('an unknown route name shows the not-found page', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    void (window as unknown as { __brisvane: TestHandle }).__brisvane.navigator().pushNamed('noSuchRoute');
  });
  await expect(page.getByText('404 page not found')).toBeVisible();
});

test('uncaught errors and rejected promises reach the start-up error handler', async ({ page }) => {
  const reported: string[] = [];
  // Attached before the app opens, so that no console error is missed.
  page.on('console', (message) => {
    if (message.type() === 'error') reported.push(message.text());
  });
  await openApp(page);
  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
    // evaluate and fail the test here.
    setTimeout(() => {
      throw new Error('thrown outside any handler');
    });
    void Promise.reject(new Error('rejected without a handler'));
  });
  await expect.poll(() => reported.join('\n')).toContain('thrown outside any handler');
  await expect.poll(() => reported.join('\n')).toContain('rejected without a handler');
  // Crash reporting is on in the web build, so the app goes on.
  await expect(page.locator('[data-route="login"]')).toBeVisible();
});
