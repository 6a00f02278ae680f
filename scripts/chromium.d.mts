/**
 * Types chromium.mjs for TypeScript importers such as the Playwright configuration.
 */
export const chromiumArgs: string[];
export function chromiumExecutable(): Promise<string>;
