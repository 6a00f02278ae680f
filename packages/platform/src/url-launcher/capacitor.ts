import { InAppBrowser } from '@capgo/inappbrowser';
import { assertLaunchable, isLaunchableUrl, type UrlLauncher } from './types.js';

/** Opens addresses in the device's in-app system browser (Custom Tabs, SFSafariViewController). */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunchUrl(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launchUrl(url: string): Promise<void> {
    assertLaunchable(url);
    await InAppBrowser.open({ url });
  }
}
