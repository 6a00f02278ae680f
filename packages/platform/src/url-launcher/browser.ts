import { assertLaunchable, isLaunchableUrl, type UrlLauncher } from './types.js';

/** Opens addresses in a new browser tab, cut off from this page. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunchUrl(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launchUrl(url: string): Promise<void> {
    assertLaunchable(url);
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
