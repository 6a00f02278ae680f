/*
 * Runs the shared box checks inside a real browser page and compares their results with the list
 * of checks known here.
 */
import { expect, test } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { boxChecks, type BoxCheckResult } from '../src/box/box-checks.js';

const selfTest = `/@fs${resolve(dirname(fileURLToPath(import.meta.url)), '../src/box/opfs-selftest.ts')}`;

test('the box checks pass over the Origin Private File System', async ({ page }) => {
  await page.goto('/');
  // This function runs in the page and cannot see outer variables, so the path is passed in.
  const results = await page.evaluate(async (path) => {
    const module = (await import(path)) as { runOpfsBoxChecks(): Promise<BoxCheckResult[]> };
    return module.runOpfsBoxChecks();
  }, selfTest);
  expect(results.filter((result) => !result.ok)).toEqual([]);
  expect(results.map((result) => result.name)).toEqual(boxChecks.map((check) => check.name));
});
