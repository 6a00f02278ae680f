import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { e2eBuildDir } from '../../../scripts/servers.mjs';
import { packageDirOf } from '../vite/licenses-plugin.js';
import { kari, signIn } from './support/demo.js';

const repository = join(import.meta.dirname, '..', '..', '..');
const assets = join(repository, 'packages', 'brisvane', e2eBuildDir, 'assets');

/** name@version of every installed package that a source map of the build names: the code the bundle holds. */
function packagesInBuild(): string[] {
  const found = new Set<string>();
  for (const file of readdirSync(assets).filter((name) => name.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(join(assets, file), 'utf8')) as { sources: string[] };
    for (const source of map.sources) {
      // Every source lies in the repository; a worker's map counts its way up from another folder.
      const dir = packageDirOf(join(repository, source.replace(/^(\.\.\/)+/, '')));
      if (!dir) continue;
      const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { name: string; version: string };
      found.add(`${manifest.name}@${manifest.version}`);
    }
  }
  return [...found].sort();
}

test('the licence page lists exactly the packages whose code the production bundle holds, each with its licence', { tag: '@production' }, async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'production', 'only a build has a bundle to compare with');
  const expected = packagesInBuild();
  // React, Ionic and the service client's helpers at least; never the tools or the demo service.
  expect(expected).toEqual(expect.arrayContaining([expect.stringMatching(/^react@/), expect.stringMatching(/^@ionic\/core@/), expect.stringMatching(/^crc-32@/)]));
  expect(expected.filter((entry) => /^(vite|vitest|fastify|better-sqlite3|@playwright\/test)@/.test(entry))).toEqual([]);

  await signIn(page, kari);
  await page.locator('[data-route="hazardRegister"] ion-menu-button').click();
  // Her language is Norwegian: the tile is found by its place, not its label.
  await page.getByTestId('settings-view').getByTestId('sv-about-tile').locator('ion-item').click();
  const licences = page.locator('ion-modal').filter({ hasText: 'Licenses' });
  const entries = licences.getByTestId('sv-license-package');
  await expect(entries.first()).toBeVisible();
  const listed = await entries.evaluateAll((items) =>
    items.map((item) => {
      const name = item.querySelector('h2')?.textContent ?? '';
      const version = item.querySelector('p')?.textContent?.split(' · ')[0] ?? '';
      return `${name}@${version}`;
    }),
  );
  expect([...listed].sort()).toEqual(expected);

  // Each with the text of its own licence file.
  const react = entries.filter({ has: page.getByRole('heading', { name: 'react', exact: true }) });
  await react.locator('ion-item').click();
  await expect(react.locator('pre')).toContainText('Permission is hereby granted');
});
