import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations.js';
import { AppLocalizationsDelegate } from './app-localizations-delegate.js';
import { getLocaleValue } from './get-locale-value.js';
import { resolveAppLocale } from './resolve-app-locale.js';

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

const defaultDelegate = new AppLocalizationsDelegate();
const noLocales: readonly string[] = [];

export interface AppLocalizationsProviderProps {
  /** The shell's chosen UI locale; undefined picks from `deviceLocales`. */
  locale?: string;
  /** The device's preferred languages, best first (as `navigator.languages`). */
  deviceLocales?: readonly string[];
  delegate?: AppLocalizationsDelegate;
  children?: ReactNode;
}

/**
 * Resolves the UI locale among the supported ones (nb-NO when nothing matches) and
 * provides its texts to the views below.
 */
export function AppLocalizationsProvider({ locale, deviceLocales = noLocales, delegate = defaultDelegate, children }: AppLocalizationsProviderProps) {
  const resolved = resolveAppLocale(locale === undefined ? deviceLocales : [locale]);
  const localizations = useMemo(() => (delegate.isSupported(resolved) ? delegate.load(resolved) : undefined), [delegate, resolved]);
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

/** The localisations provided above, or undefined when there are none. */
export function useAppLocalizations(): AppLocalizations | undefined {
  return useContext(LocalizationsContext);
}

/** `getLocaleValue` bound to the localisations provided above. */
export function useGetLocaleValue(): (key: string, backupPhrase?: string) => string {
  const localizations = useAppLocalizations();
  return useCallback((key: string, backupPhrase?: string) => getLocaleValue(localizations, key, backupPhrase), [localizations]);
}
