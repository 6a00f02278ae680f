/** The language code of a locale written as "sv-SE", "sv_SE" or "sv": lower-cased, country dropped. */
export function languageCodeOf(locale: string): string {
  return (locale.trim().split(/[-_]/)[0] ?? '').toLowerCase();
}
