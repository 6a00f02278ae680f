/*
 * Checks which addresses the in-memory launcher accepts and records.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from './memory.js';

describe('MemoryUrlLauncher', () => {
  // The last two rows do not parse as URLs at all; the `javascript:` and `file:` rows parse but
  // are refused for their scheme.
  it.each([
    ['https://demo.example.com/app', true],
    ['http://127.0.0.1:4901', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['not an address', false],
  ])('%j can be opened: %s', async (url, expected) => {
    expect(await new MemoryUrlLauncher().canLaunchUrl(url)).toBe(expected);
  });

  it('opens only what it can and refuses everything when switched off', async () => {
    const launcher = new MemoryUrlLauncher();
    await launcher.launchUrl('https://a.example/');
    await expect(launcher.launchUrl('javascript:void 0')).rejects.toThrow('Cannot open');
    launcher.canLaunch = false;
    expect(await launcher.canLaunchUrl('https://a.example/')).toBe(false);
    await expect(launcher.launchUrl('https://b.example/')).rejects.toThrow('Cannot open');
    // Both refused launches threw before recording, so only the first address is left.
    expect(launcher.launched).toEqual(['https://a.example/']);
  });
});
