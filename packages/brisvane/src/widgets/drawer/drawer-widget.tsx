/*
 * Renders the drawer's close button, the settings list and an outlet for the pages opened from it.
 * Texts, session, platform services and the locale notifier come from hooks; two notifier
 * subscriptions make the component render again, and each render reads the session afresh. Errors
 * from the user context section come back through a callback and end in a snack bar. Logging out
 * is handed to `logOut`, which gets its dialog and services as arguments and so needs no React
 * context.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ModalPageHost, ModalPageOutlet } from 'corvel_lookup';
import { SettingsView, type SettingsTexts } from 'settings_view';
import { UserContextSection } from 'settings_view_user_context_extension';
import { UserContext } from 'tolvark_user_context';
import { useViewContext } from '../../core/dialogs/dialog-scope.js';
import { snackBarMessengerKey } from '../../core/messages/snack-bar-messenger.js';
import { useNotifier } from '../../core/navigation/use-notifier.js';
import { useFacilities } from '../../core/platform/facilities-context.js';
import { useRegistry } from '../../core/providers/registry.js';
import { useSession } from '../../core/providers/session-context.js';
import { useGetLocaleValue, useLookupTexts } from '../../core/utils/localization/index.js';
import { logOut } from './log-out.js';

const white = 0xffffffff;
const red = 0xfff44336;

/** The home screen's side drawer: the settings with the user, the service, the current unit and log-out. */
export function DrawerWidget({ onClose }: { onClose: () => void }) {
  const t = useGetLocaleValue();
  const lookupTexts = useLookupTexts();
  const { authenticationService } = useSession();
  const facilities = useFacilities();
  const { localeNotifier } = useRegistry();
  const viewContext = useViewContext();
  // Created once through the state initialiser, because the section and the outlet must share one
  // host: a new one on each render would part the outlet from pages opened through an earlier
  // host.
  const [lookupHost] = useState(() => new ModalPageHost());
  const settingsTexts = useMemo<SettingsTexts>(
    () => ({
      logOut: t('Log out'),
      back: t('Back'),
      licenses: t('Licenses'),
      loadingLicences: t('Loading licences'),
      retry: t('Retry'),
      // The placeholder is filled after translation, so the lookup key stays the same for every
      // licence: with the English text, "MIT" gives "its licence is MIT." A translation must keep
      // `{licence}` as it is, or the name is not shown.
      noLicenceText: (license) => t('No licence text comes with this package; its licence is {licence}.').replace('{licence}', license),
    }),
    [t],
  );
  // Rebuild when the session changes and when the current unit changes.
  useNotifier(authenticationService, (service) => service.version);
  useNotifier(UserContext.getInstance(), (context) => context.currentOrgUnit);

  // A unit stored after the drawer has gone has nobody left to tell.
  const mounted = useRef(false);
  // The flag is set here and not only through the ref's initial value, because React's strict mode
  // runs the cleanup and then the effect again in development; otherwise it would stay false and
  // `onError` would drop every message.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reads `mounted` when the error arrives, not when the callback is made. Without a current
  // messenger state nothing is shown.
  const onError = useCallback((exception: Error) => {
    if (!mounted.current) return;
    snackBarMessengerKey.currentState?.showSnackBar({
      message: String(exception),
      backgroundColor: white,
      textColor: red,
      duration: 15_000,
      action: { label: t('Close'), textColor: red },
    });
  }, [t]);

  // Only the result 1, the position of Confirm in `buttons` counted from 0, is a yes, so the
  // button order and this number must change together. Any other result makes `logOut` return
  // false before it touches the push token. Failed push steps are caught inside `logOut`; a
  // failing dialog or `logout()` reaches the catch here.
  const onLogOut = () => {
    void logOut({
      confirm: async () =>
        (await viewContext.showDialog({
          title: t('Log out'),
          content: t('Are you sure you want to log out?'),
          buttons: [t('Cancel'), t('Confirm')],
          emphasis: ['text', 'filled'],
          dismissible: true,
        }).closed) === 1,
      push: facilities.push,
      connectivity: facilities.connectivity,
      os: facilities.os,
      backgroundTasks: facilities.backgroundTasks,
      authenticationService,
      localeNotifier,
    }).catch((error: unknown) => facilities.os.printError(error));
  };

  // May be absent. `||` rather than `??` below lets an empty name fall back to the "Name missing"
  // text too.
  const session = authenticationService.userSession;
  return (
    <>
      <IonHeader className="drawer-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label={t('Close')}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('Settings')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SettingsView
          webHostUri={authenticationService.cookieJar.uri}
          onLogOut={onLogOut}
          userName={session?.name || t('Name missing')}
          profileImage={session?.profileImageBytes}
          sections={[new UserContextSection(lookupHost, onError, { title: t('User Context'), lookup: lookupTexts })]}
          applicationName={`Tolvark ${t('Brisvane')}`}
          aboutLabel={t('About')}
          texts={settingsTexts}
          urlLauncher={facilities.urlLauncher}
          appInfo={facilities.appInfo}
        />
        <ModalPageOutlet host={lookupHost} />
      </IonContent>
    </>
  );
}
