import type { AppLocalizations } from './app-localizations.js';

/**
 * The text of `key` from the localisations in reach; without any, `backupPhrase` when given,
 * else the key. With the table in place a key that it lacks shows as the key.
 */
export function getLocaleValue(localizations: AppLocalizations | undefined, key: string, backupPhrase?: string): string {
  if (!localizations) return backupPhrase ?? key;
  return localizations.getLocaleValue(key);
}
