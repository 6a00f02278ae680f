import { languageCodeOf } from './locale-tag.js';

/** The shell's UI locales in order; the first is the fallback. */
export const supportedAppLocales = ['nb-NO', 'en-US', 'sv-SE'] as const;

export type SupportedAppLocale = (typeof supportedAppLocales)[number];

function sameLocale(a: string, b: string): boolean {
  return a.trim().replaceAll('_', '-').toLowerCase() === b.toLowerCase();
}

/**
 * The supported locale that best matches the preferred ones, taken in order: an exact
 * match, else one of the same language; nb-NO when none matches.
 */
export function resolveAppLocale(preferred: readonly string[]): SupportedAppLocale {
  for (const wanted of preferred) {
    const exact = supportedAppLocales.find((locale) => sameLocale(wanted, locale));
    if (exact) return exact;
    const language = languageCodeOf(wanted);
    const sameLanguage = supportedAppLocales.find((locale) => languageCodeOf(locale) === language);
    if (sameLanguage) return sameLanguage;
  }
  return supportedAppLocales[0];
}
