import { assertLaunchable, isLaunchableUrl, type UrlLauncher } from './types.js';

/** Records the addresses it opens; `canLaunch` false makes it refuse every address. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  canLaunch = true;

  async canLaunchUrl(url: string): Promise<boolean> {
    return this.canLaunch && isLaunchableUrl(url);
  }

  async launchUrl(url: string): Promise<void> {
    if (!this.canLaunch) throw new Error(`Cannot open the address "${url}"`);
    assertLaunchable(url);
    this.launched.push(url);
  }
}
