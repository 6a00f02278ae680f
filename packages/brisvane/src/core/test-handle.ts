import { Routes } from '../routes.js';

/**
 * Development and test builds expose the navigator to browser tests; release builds
 * leave this out entirely.
 */
export function exposeTestHandle(): void {
  if (!import.meta.env.DEV) return;
  (window as unknown as { __brisvane: unknown }).__brisvane = {
    navigator: () => Routes.navigatorKey.currentState,
  };
}
