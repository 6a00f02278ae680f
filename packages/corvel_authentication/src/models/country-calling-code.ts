/** A phone country: its ISO code, its dial code ("+" and the calling code) and its name. */
export interface CountryCallingCode {
  readonly code: string;
  readonly dialCode: string;
  readonly name: string;
}

/** The country calling code of a two-letter ISO region code, or nothing when the table lacks it. */
export type CountryCodeLookup = (isoCode: string) => CountryCallingCode | undefined;

/** Region codes that were withdrawn, with the codes that replaced them. */
const WITHDRAWN_REGIONS: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/** The canonical region of a locale tag ("nb-NO" → "NO"), or nothing when it names none. */
export function regionOfLocale(tag: string): string | undefined {
  let region: string | undefined;
  try {
    region = new Intl.Locale(tag.replace(/_/g, '-')).region;
  } catch {
    return undefined;
  }
  if (!region) return undefined;
  const upper = region.toUpperCase();
  return WITHDRAWN_REGIONS[upper] ?? upper;
}

/** The region of the first locale that has one. */
export function regionOfLocales(tags: readonly string[]): string | undefined {
  for (const tag of tags) {
    const region = regionOfLocale(tag);
    if (region) return region;
  }
  return undefined;
}
