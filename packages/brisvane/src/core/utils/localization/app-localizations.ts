import { languageCodeOf } from './locale-tag.js';
import { localizedValues } from './localized-values.js';

/** The app's texts for one locale. */
export class AppLocalizations {
  private static readonly _localizedValues = localizedValues;

  /** @param locale the locale it was loaded for, as in "sv-SE". */
  constructor(readonly locale: string) {}

  get languageCode(): string {
    return languageCodeOf(this.locale);
  }

  /** The text of `key` in this locale's language; the key itself when the table lacks it. */
  getLocaleValue(key: string): string {
    return AppLocalizations._localizedValues.get(this.languageCode)?.get(key) ?? key;
  }
}
