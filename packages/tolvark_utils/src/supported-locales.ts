import { UnsupportedLocaleError } from './unsupported-locale-error.js';

/** The formatting locales; a member's name is its serialised form. */
export enum SupportedLocales {
  enGB = 'enGB',
  enUS = 'enUS',
  daDK = 'daDK',
  nbNO = 'nbNO',
  svSE = 'svSE',
}

/** A language with its country, as in nb-NO. */
export interface FormatLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

const localeOf: Record<SupportedLocales, FormatLocale> = {
  [SupportedLocales.enGB]: { languageCode: 'en', countryCode: 'GB' },
  [SupportedLocales.enUS]: { languageCode: 'en', countryCode: 'US' },
  [SupportedLocales.daDK]: { languageCode: 'da', countryCode: 'DK' },
  [SupportedLocales.nbNO]: { languageCode: 'nb', countryCode: 'NO' },
  [SupportedLocales.svSE]: { languageCode: 'sv', countryCode: 'SE' },
};

export const SupportedLocalesExtension = {
  /** The language and country of a member. */
  locale(member: SupportedLocales): FormatLocale {
    return localeOf[member];
  },

  /** The locale with an underscore, as in nb_NO. */
  localeName(member: SupportedLocales): string {
    const { languageCode, countryCode } = localeOf[member];
    return `${languageCode}_${countryCode}`;
  },

  /** "SupportedLocales." followed by the member's name. */
  text(member: SupportedLocales): string {
    return `SupportedLocales.${member}`;
  },
};

export const SupportedLocalesStringParseExtension = {
  /**
   * The member whose locale name (as in en_gb) equals the trimmed text in any case.
   * @throws UnsupportedLocaleError for any other text.
   */
  supportedLanguagefromString(text: string): SupportedLocales {
    const wanted = text.trim().toLowerCase();
    for (const member of Object.values(SupportedLocales)) {
      if (SupportedLocalesExtension.localeName(member).toLowerCase() === wanted) return member;
    }
    throw new UnsupportedLocaleError(text);
  },

  /** As `supportedLanguagefromString`, but undefined for an absent or unsupported text. */
  tryParse(text: string | null | undefined): SupportedLocales | undefined {
    if (text === null || text === undefined) return undefined;
    try {
      return SupportedLocalesStringParseExtension.supportedLanguagefromString(text);
    } catch (error) {
      if (error instanceof UnsupportedLocaleError) return undefined;
      throw error;
    }
  },
};
