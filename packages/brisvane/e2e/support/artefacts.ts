import { expect, type Page, type TestInfo } from '@playwright/test';

/** Keeps a picture of the page as a test artefact, in the test's output folder and in the report. */
export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Waits until no transition or animation runs on the page, so that what is checked is what stays on screen. */
export async function settle(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity).length))
    .toBe(0);
}
