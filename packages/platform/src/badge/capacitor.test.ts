/*
 * Drives the badge service against an in-memory fake of the plugin, whose state each test starts
 * from reset.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { fakeBadge } from '../../test/plugin-fakes/capawesome-capacitor-badge.js';
import { CapacitorBadgeService } from './capacitor.js';

// Vitest hoists this above the imports, so the service loads the fake rather than the real plugin.
vi.mock('@capawesome/capacitor-badge', () => import('../../test/plugin-fakes/capawesome-capacitor-badge.js'));

beforeEach(() => fakeBadge.reset());

it('tells whether the launcher shows badges, and sets the count on the icon', async () => {
  const badge = new CapacitorBadgeService();
  fakeBadge.supported = false;
  expect(await badge.isSupported()).toBe(false);
  fakeBadge.supported = true;
  expect(await badge.isSupported()).toBe(true);
  await badge.set(3);
  expect(fakeBadge.count).toBe(3);
});
