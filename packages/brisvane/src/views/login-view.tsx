import { useEffect, useState, type CSSProperties } from 'react';
import {
  AuthenticationView,
  AuthStepWebViewHost,
  RememberMeDialogHost,
  Toast,
  ToastHost,
  WebViewStepController,
  type SplashAnimationProps,
} from 'corvel_authentication';
import logoUrl from '../assets/brisvane-logo.svg';
import { useFacilities } from '../core/platform/facilities-context.js';
import { useAppLocalizations } from '../core/utils/localization/index.js';
import { useSession } from '../core/providers/session-context.js';
import type { AppAuthNavigator } from '../core/navigation/app-auth-navigator.js';
import { useAuthenticationCallback } from './login-callback.js';
import { prefetchScreens } from '../screens.js';
import { whenIdle } from '../core/lazy/lazy-view.js';
import './splash-animation.css';
import { bootSplashElapsed, SPLASH_LOGO_SVG } from './splash-logo.js';
import { useGetLocaleValue } from '../core/utils/localization/index.js';

/**
 * One toast per navigator for the whole run: a toast asked for while no login screen is shown
 * (a failed log-out request) is still on it when the login screen comes back.
 */
const toasts = new WeakMap<AppAuthNavigator, Toast>();

function toastOf(authNavigator: AppAuthNavigator): Toast {
  let toast = toasts.get(authNavigator);
  if (!toast) {
    toast = new Toast();
    toasts.set(authNavigator, toast);
    const shown = toast;
    authNavigator.toast = (message) => shown.show(message);
  }
  return toast;
}

/** One web-view step per navigator; the engine reaches it through the navigator's `webViewStep`. */
const webViewSteps = new WeakMap<AppAuthNavigator, WebViewStepController>();

function webViewStepOf(authNavigator: AppAuthNavigator): WebViewStepController {
  let step = webViewSteps.get(authNavigator);
  if (!step) {
    step = new WebViewStepController();
    webViewSteps.set(authNavigator, step);
    const opened = step;
    authNavigator.webViewStep ??= (location, cookieJar) => opened.open(location, cookieJar);
  }
  return step;
}

/**
 * The app's animated logo, played once over the splash's time: SVG shapes moved by CSS
 * animations, so that it needs no player. The page has shown the same logo since its first
 * paint; this one goes on from where that one was. Where animations do not run (a hidden page),
 * the login screen's own time limit ends the splash.
 */
function BrisvaneSplashAnimation({ durationMs, onComplete }: SplashAnimationProps) {
  const [elapsed] = useState(bootSplashElapsed);
  const style = { '--cv-splash-duration': `${durationMs}ms`, '--cv-splash-delay': `${-elapsed}ms` } as CSSProperties;
  return (
    <div
      className="cv-splash-logo"
      style={style}
      onAnimationEnd={(event) => {
        if (event.target instanceof SVGSVGElement) onComplete();
      }}
      // A constant of this module: no text from outside reaches the page here.
      dangerouslySetInnerHTML={{ __html: SPLASH_LOGO_SVG }}
    />
  );
}

/** The "login" route: the login screen dressed with the app's logo, title and animation. */
export function LoginView() {
  const t = useGetLocaleValue();
  const { authenticationService, authNavigator } = useSession();
  const authenticationCallback = useAuthenticationCallback();
  const toast = toastOf(authNavigator);
  const facilities = useFacilities();
  const webViewStep = webViewStepOf(authNavigator);
  const languageCode = useAppLocalizations()?.languageCode;
  // The screens behind the login come while the user signs in, so none waits on a download.
  useEffect(() => whenIdle(() => void prefetchScreens()), []);

  return (
    <>
      <AuthenticationView
        service={authenticationService}
        logo={<img src={logoUrl} alt={t('Brisvane logo')} width={112} height={112} />}
        title={t('Brisvane')}
        authenticationCallback={authenticationCallback}
        animationAsset={BrisvaneSplashAnimation}
        languageCode={languageCode}
      />
      <RememberMeDialogHost controller={authNavigator.rememberMe} languageCode={languageCode} />
      <AuthStepWebViewHost controller={webViewStep} webView={facilities.webView} secureStore={facilities.secureStore} languageCode={languageCode} />
      <ToastHost toast={toast} />
    </>
  );
}
