/**
 * A stand-in for `@capacitor/inappbrowser`'s system browser: records what it was asked to open.
 * Use: `vi.mock('@capacitor/inappbrowser', async (actual) => ({ ...(await actual()), InAppBrowser }))`
 * with `InAppBrowser` from this file, and `fakeInAppBrowser.reset()` before each test.
 */
import type { OpenInSystemBrowserParameterModel } from '@capacitor/inappbrowser';

class FakeInAppBrowser {
  readonly opened: OpenInSystemBrowserParameterModel[] = [];
  /** The next open rejects with this error. */
  failure: Error | undefined;

  reset(): void {
    this.opened.length = 0;
    this.failure = undefined;
  }

  readonly plugin = {
    openInSystemBrowser: async (model: OpenInSystemBrowserParameterModel) => {
      const failure = this.failure;
      this.failure = undefined;
      if (failure) throw failure;
      this.opened.push(model);
    },
  };
}

export const fakeInAppBrowser = new FakeInAppBrowser();

export const InAppBrowser = fakeInAppBrowser.plugin;
