import { AppLocalizations } from './app-localizations.js';
import { languageCodeOf } from './locale-tag.js';

const supportedLanguages: ReadonlySet<string> = new Set(['nb', 'en', 'sv']);

/** Loads the app's texts for a locale of a supported language, whatever its country. */
export class AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return supportedLanguages.has(languageCodeOf(locale));
  }

  /** Ready at once: the table is built in. */
  load(locale: string): AppLocalizations {
    return new AppLocalizations(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return true;
  }
}
