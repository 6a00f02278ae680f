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
import { Routes, transitionFor } from './routes.js';

export const SUPPORTED_LOCALES = ['nb-NO', 'en-US', 'sv-SE'] as const;

/** The root view: the formatting root around the shell. */
export function NotifierWrapper() {
  return <App />;
}

/** The shell: owns the session, the transport and the registry for the whole run. */
export function App() {
  const [localeNotifier] = useState(() => new LocaleNotifier());
  const locale = useNotifier(localeNotifier, (n) => n.locale);
  const registry = useMemo(() => createProviders({ localeNotifier }), [localeNotifier]);
  const [dialogHost] = useState(() => new DialogHost());
  const [navigator] = useState(() => {
    const nav = new Navigator(transitionFor);
    void nav.pushNamed('login');
    return nav;
  });

  useEffect(() => {
    Routes.navigatorKey.currentState = navigator;
    return () => {
      if (Routes.navigatorKey.currentState === navigator) Routes.navigatorKey.currentState = undefined;
    };
  }, [navigator]);

  useEffect(() => {
    document.title = 'Brisvane';
    document.documentElement.lang = (locale ?? SUPPORTED_LOCALES[0]).split('-')[0] ?? 'nb';
  }, [locale]);

  return (
    <IonApp>
      <ThemeStyle />
      <RegistryProvider registry={registry}>
        <DialogScope host={dialogHost}>
          <NavigatorView navigator={navigator} generateRoute={(entry) => Routes.generateRoute(entry.settings)} />
        </DialogScope>
      </RegistryProvider>
      <SnackBarHost />
    </IonApp>
  );
}
