/*
 * Checks how the relay's port follows from the app server's port and the environment, which is
 * passed in as an object so that the real variables play no part.
 */
import { describe, expect, it } from 'vitest';
import { pageRelayPort } from '../vite/relay-plugin.js';

describe('the page relay port', () => {
  // 70000 exceeds 65535, so that case falls back to 6290 + 1.
  it.each<[string, number | undefined, Record<string, string>, number]>([
    ["the app server's port + 1", 6290, {}, 6291],
    ["the default app port + 1 when the config names none", undefined, {}, 5174],
    ['PAGE_RELAY_PORT when set', 6290, { PAGE_RELAY_PORT: '6299' }, 6299],
    ['the next port when PAGE_RELAY_PORT is no port', 6290, { PAGE_RELAY_PORT: '70000' }, 6291],
  ])('is %s', (_case, appPort, env, expected) => {
    expect(pageRelayPort(appPort, 5173, env)).toBe(expected);
  });
});
