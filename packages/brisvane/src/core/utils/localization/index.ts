export { AppLocalizations } from './app-localizations.js';
export { AppLocalizationsDelegate } from './app-localizations-delegate.js';
export { AppLocalizationsProvider, useAppLocalizations, useGetLocaleValue } from './app-localizations-provider.js';
export type { AppLocalizationsProviderProps } from './app-localizations-provider.js';
export { getLocaleValue } from './get-locale-value.js';
export { languageCodeOf } from './locale-tag.js';
export { localizedValues } from './localized-values.js';
export { resolveAppLocale, supportedAppLocales } from './resolve-app-locale.js';
export type { SupportedAppLocale } from './resolve-app-locale.js';
