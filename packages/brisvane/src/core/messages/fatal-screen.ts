import { AppLocalizations } from '../utils/localization/app-localizations.js';
import { resolveAppLocale } from '../utils/localization/resolve-app-locale.js';
import { failureMessage } from './failure-message.js';

/**
 * The locale of the texts outside the view tree: the one the shell last showed (it keeps it on
 * the document's root element), else the best match of the device's languages.
 */
export function documentLocale(root: HTMLElement = document.documentElement, deviceLocales: readonly string[] = navigator.languages): string {
  const shown = root.dataset.appLocale;
  return shown ?? resolveAppLocale(deviceLocales);
}

/**
 * The screen of an unrecoverable error. It is built without the view tree, which may be broken
 * or not started yet, so its texts are looked up straight in the tables.
 */
export function buildFatalScreen(error: unknown, locale: string, onReload: () => void): HTMLElement {
  const localizations = new AppLocalizations(locale);
  const text = (key: string) => localizations.getLocaleValue(key);
  const screen = document.createElement('div');
  screen.className = 'fatal-screen';
  screen.setAttribute('role', 'alert');
  screen.lang = localizations.languageCode;
  const title = document.createElement('h1');
  title.textContent = text('Brisvane has stopped');
  const explanation = document.createElement('p');
  explanation.textContent = text('An unexpected error stopped the app. Reload to start again.');
  screen.append(title, explanation);
  if (error !== undefined) {
    const detail = document.createElement('pre');
    detail.textContent = failureMessage(error, text);
    screen.append(detail);
  }
  const reload = document.createElement('button');
  reload.textContent = text('Reload');
  reload.addEventListener('click', onReload);
  screen.append(reload);
  return screen;
}
