/** Opens web addresses outside the app: the system browser on devices, a new tab on the web. */
export interface UrlLauncher {
  /** Whether `url` is an address this launcher can open; never throws. */
  canLaunchUrl(url: string): Promise<boolean>;
  /**
   * Opens `url`.
   * @throws Error when the address cannot be opened.
   */
  launchUrl(url: string): Promise<void>;
}

/** Only absolute web addresses are opened: other schemes could start arbitrary handlers. */
export function isLaunchableUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

export function assertLaunchable(url: string): void {
  if (!isLaunchableUrl(url)) throw new Error(`Cannot open the address "${url}"`);
}
