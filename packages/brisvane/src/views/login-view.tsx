import { useEffect, type CSSProperties } from 'react';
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
import { useSession } from '../core/providers/session-context.js';
import type { AppAuthNavigator } from '../core/navigation/app-auth-navigator.js';
import { useAuthenticationCallback } from './login-callback.js';
import { prefetchScreens } from '../screens.js';
import { whenIdle } from '../core/lazy/lazy-view.js';
import './splash-animation.css';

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
 * animations, so that it needs no player and paints with the first frame. Where animations do
 * not run (a hidden page), the login screen's own time limit ends the splash.
 */
function BrisvaneSplashAnimation({ durationMs, onComplete }: SplashAnimationProps) {
  return (
    <svg
      className="cv-splash-animation"
      viewBox="-100 -100 200 200"
      role="img"
      aria-label="Brisvane"
      style={{ '--cv-splash-duration': `${durationMs}ms` } as CSSProperties}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) onComplete();
      }}
    >
      <g className="cv-splash-disc">
        <circle r="92" fill="#1b5e8c" />
      </g>
      <g className="cv-splash-triangle">
        <path d="M0 -60 L60 44 L-60 44 Z" fill="#ffc107" stroke="#ffffff" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round" />
      </g>
      <g className="cv-splash-mark" fill="#1b2a38">
        <rect x="-6.5" y="-25" width="13" height="42" rx="6" />
        <circle cy="27" r="7" />
      </g>
    </svg>
  );
}

/** The "login" route: the login screen dressed with the app's logo, title and animation. */
export function LoginView() {
  const { authenticationService, authNavigator } = useSession();
  const authenticationCallback = useAuthenticationCallback();
  const toast = toastOf(authNavigator);
  const facilities = useFacilities();
  const webViewStep = webViewStepOf(authNavigator);
  // The screens behind the login come while the user signs in, so none waits on a download.
  useEffect(() => whenIdle(() => void prefetchScreens()), []);

  return (
    <>
      <AuthenticationView
        service={authenticationService}
        logo={<img src={logoUrl} alt="Brisvane logo" width={112} height={112} />}
        title="Brisvane"
        authenticationCallback={authenticationCallback}
        animationAsset={BrisvaneSplashAnimation}
      />
      <RememberMeDialogHost controller={authNavigator.rememberMe} />
      <AuthStepWebViewHost controller={webViewStep} webView={facilities.webView} secureStore={facilities.secureStore} />
      <ToastHost toast={toast} />
    </>
  );
}
