import { beforeEach, describe, expect, it, vi } from 'vitest';
import { inAppBrowser } from '../../test/plugin-fakes/capgo-inappbrowser.js';
import { CapacitorUrlLauncher } from './capacitor.js';

vi.mock('@capgo/inappbrowser', async (actual) => ({
  ...(await actual<Record<string, unknown>>()),
  InAppBrowser: (await import('../../test/plugin-fakes/capgo-inappbrowser.js')).inAppBrowser.plugin,
}));

beforeEach(() => inAppBrowser.reset());

describe('CapacitorUrlLauncher', () => {
  it("opens a web address in the system's in-app browser, not the embedded web view", async () => {
    await new CapacitorUrlLauncher().launchUrl('https://example.org/help');
    expect(inAppBrowser.called('open')).toEqual([{ url: 'https://example.org/help' }]);
    expect(inAppBrowser.called('openWebView')).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])('refuses %s without opening anything', async (url) => {
    await expect(new CapacitorUrlLauncher().launchUrl(url)).rejects.toThrow('Cannot open the address');
    expect(inAppBrowser.calls).toEqual([]);
  });
});
