import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { LottieComponentProps, LottieRefCurrentProps } from 'lottie-react';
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
import splashAnimation from '../assets/splash-animation.json';
import { useFacilities } from '../core/platform/facilities-context.js';
import { useSession } from '../core/providers/session-context.js';
import type { AppAuthNavigator } from '../core/navigation/app-auth-navigator.js';
import { useAuthenticationCallback } from './login-callback.js';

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

type LottiePlayer = (props: LottieComponentProps) => ReactElement;

/** The player component, whether the bundler hands the module over as ES or as CommonJS. */
function playerOf(module: { default: unknown }): LottiePlayer {
  const exported = module.default;
  if (typeof exported === 'function') return exported as LottiePlayer;
  const inner = (exported as { default?: unknown } | null)?.default;
  if (typeof inner === 'function') return inner as LottiePlayer;
  throw new Error('The animation player could not be loaded');
}

/**
 * The app's animated logo, played once over the splash's time. The player loads with the splash;
 * where it cannot run (no canvas, say), the splash ends without it.
 */
function BrisvaneSplashAnimation({ durationMs, onComplete }: SplashAnimationProps) {
  const [Player, setPlayer] = useState<LottiePlayer | undefined>(undefined);
  const lottie = useRef<LottieRefCurrentProps | null>(null);
  const done = useRef(false);
  const complete = useRef(() => {});
  complete.current = () => {
    if (done.current) return;
    done.current = true;
    onComplete();
  };
  useEffect(() => {
    let live = true;
    void import('lottie-react')
      .then(playerOf)
      .then(
        (player) => {
          if (live) setPlayer(() => player);
        },
        () => complete.current(),
      );
    return () => {
      live = false;
    };
  }, []);
  if (!Player) return null;
  return (
    <Player
      className="cv-splash-animation"
      animationData={splashAnimation}
      lottieRef={lottie}
      loop={false}
      autoplay={false}
      aria-label="Brisvane"
      role="img"
      onDOMLoaded={() => {
        const animation = lottie.current;
        if (!animation) return;
        const naturalMs = (animation.getDuration(false) ?? 0) * 1000;
        if (naturalMs > 0) animation.setSpeed(naturalMs / durationMs);
        animation.play();
      }}
      onComplete={() => complete.current()}
      onDataFailed={() => complete.current()}
    />
  );
}

/** The "login" route: the login screen dressed with the app's logo, title and animation. */
export function LoginView() {
  const { authenticationService, authNavigator } = useSession();
  const authenticationCallback = useAuthenticationCallback();
  const toast = toastOf(authNavigator);
  const facilities = useFacilities();
  const webViewStep = webViewStepOf(authNavigator);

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
