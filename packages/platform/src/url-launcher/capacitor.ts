import { Browser } from '@capacitor/browser';
import { assertLaunchable, isLaunchableUrl, type UrlLauncher } from './types.js';

/** Opens addresses in the device's in-app system browser. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunchUrl(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launchUrl(url: string): Promise<void> {
    assertLaunchable(url);
    await Browser.open({ url });
  }
}
