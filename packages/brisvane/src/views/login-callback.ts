import { useEffect, useMemo } from 'react';
import { AuthenticationAction, type AuthenticationCallback, type AuthenticationService } from 'corvel_authentication';
import type { CVHttpClient } from 'corvel_api';
import type { PlatformFacilities } from 'platform';
import { UserContext } from 'tolvark_user_context';
import { Formatter } from 'tolvark_utils';
import { showSnackBar } from '../core/messages/show-snack-bar.js';
import type { Navigator } from '../core/navigation/navigator.js';
import { useFacilities } from '../core/platform/facilities-context.js';
import type { LocaleNotifier } from '../core/providers/locale-notifier.js';
import { useRegistry } from '../core/providers/registry.js';
import { useSession } from '../core/providers/session-context.js';
import { PushNotificationHandler } from '../core/push/push-notification-handler.js';
import { pushStreamAddress } from '../core/push/push-stream-address.js';
import { navigatorKey, ScreenArguments } from '../route-names.js';

/** The UI locale when the session names none. */
export const DEFAULT_SESSION_UI_LOCALE = 'nb-NO';

/**
 * The app locale for a session's UI culture: its language and country parts (any further
 * parts dropped), the language alone when it has no country part, nb-NO when it is absent.
 */
export function sessionUiLocale(uiculture: string | null | undefined): string {
  const culture = uiculture?.trim();
  if (!culture) return DEFAULT_SESSION_UI_LOCALE;
  const [language = '', country] = culture.split('-');
  if (language === '') return DEFAULT_SESSION_UI_LOCALE;
  return country ? `${language}-${country}` : language;
}

export interface AuthenticationCallbackOptions {
  localeNotifier: LocaleNotifier;
  authenticationService: Pick<AuthenticationService, 'userSession' | 'cookieJar' | 'updateToken'>;
  httpClient: CVHttpClient;
  facilities: Pick<PlatformFacilities, 'push' | 'files' | 'connectivity' | 'documentsDirectory'>;
  /** Whether a login screen is still shown. */
  isMounted: () => boolean;
  /** The app's navigator; the global one by default. */
  navigator?: () => Navigator | undefined;
}

/**
 * The steps that follow every successful login, in order: the user context, the push token,
 * the UI language (once per signed-in user), the date-format locale (every time), push
 * handling, and after an interactive or automatic login the home screen in place of the whole
 * stack. A step that throws ends the callback there and fails its promise.
 */
export function createAuthenticationCallback(options: AuthenticationCallbackOptions): AuthenticationCallback {
  const navigator = options.navigator ?? (() => navigatorKey.currentState);
  return async (action) => {
    const { localeNotifier, authenticationService, httpClient, facilities } = options;
    const session = authenticationService.userSession;

    const context = await UserContext.getInstance().initialize(httpClient, {
      files: facilities.files,
      connectivity: facilities.connectivity,
      documentsDirectory: () => facilities.documentsDirectory(),
    });
    if (context.exception) showSnackBar(String(context.exception), { type: 'danger' });

    // The browser build's push stream belongs to the service signed in to.
    pushStreamAddress.serviceOrigin = () => authenticationService.cookieJar.origin;
    pushStreamAddress.cookieHeader = () => authenticationService.cookieJar.getCookieString();
    const token = await facilities.push.getToken();
    if (token) await authenticationService.updateToken(token);

    if (!localeNotifier.sessionLocaleApplied) {
      localeNotifier.locale = sessionUiLocale(session?.uiculture);
      localeNotifier.sessionLocaleApplied = true;
    }

    if (session?.culture) Formatter.getInstance().userSessionLocale = session.culture.replaceAll('-', '_');

    const notifications = PushNotificationHandler.of(facilities.push, { navigator });
    const launch = await notifications.setUpNotifications();

    const appNavigator = navigator();
    if (action === AuthenticationAction.reAuthenticate || !options.isMounted() || !appNavigator) {
      if (launch) void notifications.navigateOnMessage(launch);
      return;
    }
    const home = appNavigator.pushNamedAndRemoveUntil('hazardRegister', () => false, new ScreenArguments());
    // Opened over the new home screen, so the reset of the stack does not remove it.
    if (launch) void notifications.navigateOnMessage(launch);
    await home;
  };
}

/**
 * Login screens shown now. The service keeps the callback of the first login screen for the whole
 * session, so a login on a later one (pushed over the app when a re-login failed) must still
 * lead home: what counts is whether a login screen is shown, not which one installed it.
 */
let shownLoginScreens = 0;

/** The callback that the login screen installs in the authentication service. */
export function useAuthenticationCallback(): AuthenticationCallback {
  const { authenticationService, httpClient } = useSession();
  const registry = useRegistry();
  const facilities = useFacilities();
  useEffect(() => {
    shownLoginScreens++;
    return () => {
      shownLoginScreens--;
    };
  }, []);
  return useMemo(
    () =>
      createAuthenticationCallback({
        localeNotifier: registry.localeNotifier,
        authenticationService,
        httpClient,
        facilities,
        isMounted: () => shownLoginScreens > 0,
      }),
    [registry, authenticationService, httpClient, facilities],
  );
}
