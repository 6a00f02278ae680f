import { languageCodeOf } from './locale-tag.js';
import { appTexts } from './app-texts.js';
import { localizedValues } from './localized-values.js';

/** The app's texts for one locale. */
export class AppLocalizations {
  private static readonly _localizedValues = localizedValues;
  private static readonly _appTexts = appTexts;

  /** @param locale the locale it was loaded for, as in "sv-SE". */
  constructor(readonly locale: string) {}

  get languageCode(): string {
    return languageCodeOf(this.locale);
  }

  /** The text of `key` in this locale's language; the key itself when neither table has it. */
  getLocaleValue(key: string): string {
    const language = this.languageCode;
    return AppLocalizations._localizedValues.get(language)?.get(key) ?? AppLocalizations._appTexts.get(language)?.get(key) ?? key;
  }
}
