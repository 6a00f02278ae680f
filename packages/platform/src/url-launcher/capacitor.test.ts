import { DefaultSystemBrowserOptions } from '@capacitor/inappbrowser';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeInAppBrowser } from '../../test/plugin-fakes/capacitor-inappbrowser.js';
import { CapacitorUrlLauncher } from './capacitor.js';

vi.mock('@capacitor/inappbrowser', async (actual) => ({
  ...(await actual<object>()),
  InAppBrowser: (await import('../../test/plugin-fakes/capacitor-inappbrowser.js')).InAppBrowser,
}));

beforeEach(() => fakeInAppBrowser.reset());

describe('CapacitorUrlLauncher', () => {
  it('opens a web address in the system browser', async () => {
    const launcher = new CapacitorUrlLauncher();
    expect(await launcher.canLaunchUrl('https://service.example/app')).toBe(true);
    await launcher.launchUrl('https://service.example/app');
    expect(fakeInAppBrowser.opened).toEqual([{ url: 'https://service.example/app', options: DefaultSystemBrowserOptions }]);
  });

  it.each(['intent://scan/#Intent;scheme=zxing;end', 'javascript:alert(1)', 'file:///data/secret', 'service.example'])('neither offers nor opens %s', async (url) => {
    const launcher = new CapacitorUrlLauncher();
    expect(await launcher.canLaunchUrl(url)).toBe(false);
    await expect(launcher.launchUrl(url)).rejects.toThrow(`Cannot open the address "${url}"`);
    expect(fakeInAppBrowser.opened).toEqual([]);
  });

  it('passes on that the browser could not be opened', async () => {
    fakeInAppBrowser.failure = new Error('No browser installed');
    await expect(new CapacitorUrlLauncher().launchUrl('https://service.example')).rejects.toThrow('No browser installed');
  });
});
