/*
 * Builds the React tree of the app and the long-lived objects under it. `NotifierWrapper` puts the
 * formatting root around `App`, which creates the session, the navigator, the dialog host and the
 * locale notifier and hands them down through providers and props. Pages are not written into this
 * tree: `NavigatorView` draws the navigator's entries through `Routes.generateRoute`. A change of
 * language travels from the locale notifier through a new render of `App` to the localizations
 * provider, and from there to `DocumentTitle`.
 */
import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { DialogHost } from './core/dialogs/dialog-host.js';
import { DialogScope } from './core/dialogs/dialog-scope.js';
import { SnackBarHost } from './core/messages/snack-bar-host.js';
import { Navigator } from './core/navigation/navigator.js';
import { NavigatorView } from './core/navigation/navigator-view.js';
import { useNotifier } from './core/navigation/use-notifier.js';
import { LocaleNotifier } from './core/providers/locale-notifier.js';
import { RegistryProvider, createProviders } from './core/providers/registry.js';
import { ThemeStyle } from './core/theme/theme-style.js';
import { Routes } from './routes.js';
import { navigatorKey, transitionFor } from './route-names.js';
import { AppLocalizationsProvider, getLocaleValue, useAppLocalizations } from './core/utils/localization/index.js';
import { useFacilities } from './core/platform/facilities-context.js';
import { FormatterNotifier, SupportedLocales } from 'tolvark_utils';
import { AuthenticationService } from 'corvel_authentication';
import { CVHttpClient } from 'corvel_api';
import { AppAuthNavigator } from './core/navigation/app-auth-navigator.js';
import { SessionProvider, type Session } from './core/providers/session-context.js';
import type { PlatformFacilities } from 'platform';

/** The root view: the formatting root around the shell. */
export function NotifierWrapper() {
  const { os, preferences } = useFacilities();
  return (
    <FormatterNotifier defaultLocale={SupportedLocales.nbNO} os={os.os} deviceLocale={navigator.language} preferences={() => preferences}>
      <App />
    </FormatterNotifier>
  );
}

/** Keeps the page's title and language in step with the shell's texts. */
function DocumentTitle() {
  const localizations = useAppLocalizations();
  useEffect(() => {
    document.title = getLocaleValue(localizations, 'Brisvane');
    // The attribute gets the language part only, so a locale of "nb-NO" gives "nb". While there
    // are no localizations yet, "nb" is used as well.
    document.documentElement.lang = localizations?.locale.split('-')[0] ?? 'nb';
    // For the screen of a fatal error, which is drawn outside the view tree.
    if (localizations) document.documentElement.dataset.appLocale = localizations.locale;
  }, [localizations]);
  return null;
}

/**
 * Both the navigator's first push and `AppAuthNavigator` take this name, so the two agree on where
 * the app starts.
 */
export const INITIAL_ROUTE = 'login';

/** The session owner and its transport; created once, and its creation starts the sign-in. */
function createSession(facilities: PlatformFacilities, authNavigator: AppAuthNavigator): Session {
  const authenticationService = new AuthenticationService({
    loginQueryParameters: { app_login: 'true' },
    navigatorKey: authNavigator,
    http: facilities.http,
    connectivity: facilities.connectivity,
    secureStore: facilities.secureStore,
    appInfo: facilities.appInfo,
    files: facilities.files,
    documentsDirectory: () => facilities.documentsDirectory(),
    // The list is read at each call, so a later change of the browser's languages is seen; the
    // spread turns the read-only array into one of the caller's own.
    preferredLocales: async () => [...navigator.languages],
  });
  // Data requests give up after the same time as the login's requests.
  const httpClient = new CVHttpClient(authenticationService, facilities.http, '/api/data', { requestTimeoutMs: authenticationService.requestTimeoutMs });
  return { authenticationService, httpClient, authNavigator };
}

/** The shell: owns the session, the transport and the registry for the whole run. */
export function App() {
  const facilities = useFacilities();
  const [localeNotifier] = useState(() => new LocaleNotifier());
  const locale = useNotifier(localeNotifier, (n) => n.locale);
  const [authNavigator] = useState(() => new AppAuthNavigator({ navigatorKey, initialRoute: INITIAL_ROUTE }));
  // Held in state and not in `useMemo`, because React may discard a memoized value and compute it
  // again, and a second session would start another sign-in. The session keeps the facilities of
  // the first render.
  const [session] = useState(() => createSession(facilities, authNavigator));
  const registry = useMemo(() => createProviders({ localeNotifier, httpClient: session.httpClient, files: facilities.files, formUploader: facilities.formUploader }), [localeNotifier, session, facilities]);
  const [dialogHost] = useState(() => new DialogHost());
  // The first page is pushed inside the initializer, so a later render of `App` never pushes it
  // again.
  const [appNavigator] = useState(() => {
    const nav = new Navigator(transitionFor);
    void nav.pushNamed(INITIAL_ROUTE);
    return nav;
  });

  useEffect(() => {
    navigatorKey.currentState = appNavigator;
    return () => {
      // The key is shared by the whole module graph, so it is cleared only while it still holds
      // this navigator; one that has been put there since stays.
      if (navigatorKey.currentState === appNavigator) navigatorKey.currentState = undefined;
    };
  }, [appNavigator]);

  // The nesting matters: `DocumentTitle` reads the localizations, and pages need `DialogScope`
  // above them, since `useViewContext` throws outside it. Dialogs are drawn by `DialogScope`
  // itself, so they too can use the session and the registry.
  return (
    <IonApp>
      <ThemeStyle />
      <AppLocalizationsProvider locale={locale} deviceLocales={navigator.languages}>
        <DocumentTitle />
        <SessionProvider session={session}>
          <RegistryProvider registry={registry}>
            <DialogScope host={dialogHost}>
              <NavigatorView navigator={appNavigator} generateRoute={(entry) => Routes.generateRoute(entry.settings)} />
            </DialogScope>
          </RegistryProvider>
        </SessionProvider>
        <SnackBarHost />
      </AppLocalizationsProvider>
    </IonApp>
  );
}
