import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { alertCircleOutline, refresh } from 'ionicons/icons';
import {
  Suspense,
  use,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { AppInfo, AppInfoService } from 'platform';
import type { CorvelAuthState } from '../models/corvel-auth-state.js';
import { UIState } from '../models/ui-state.js';
import type { AuthenticationCallback } from '../services/authentication-action.js';
import type { AuthenticationService } from '../services/authentication-service.js';
import type { CVAuthState } from '../services/cv-auth-state.js';
import { SplashScreen } from '../services/splash-screen.js';
import { CorvelAuthWidget } from '../widgets/corvel-auth-widget.js';
import type { LoginFormErrorHandler } from '../widgets/login-form-service.js';
import { useOnScreenKeyboard } from '../widgets/on-screen-keyboard.js';
import { AppServiceHostsWidget } from './app-service-hosts-widget.js';
import { AppServicesWidget } from './app-services-widget.js';
import { textColorOn } from './contrast-text.js';
import { LoginScreenStyle } from './login-screen-style.js';
import { loginTexts, LoginTextsContext, useLoginTexts } from './login-texts.js';
import { SplashBoundary } from './splash-boundary.js';

/** How long the splash animation plays. */
export const SPLASH_DURATION_MS = 1500;
/**
 * A splash whose animation has not reported its end by then (it failed to load, or the page was
 * hidden) ends all the same, so the start-up that waits for it goes on.
 */
export const SPLASH_TIMEOUT_MS = 5000;
/** The splash and the login page cross-fade over this time. */
const CROSS_FADE_MS = 250;

/** What the app's splash animation is given: it plays once, over `durationMs`, then calls `onComplete`. */
export interface SplashAnimationProps {
  durationMs: number;
  onComplete: () => void;
}

export interface AuthenticationViewProps {
  /** The session owner whose login this screen shows. */
  service: AuthenticationService;
  /** Shown above the title. */
  logo: ReactNode;
  title: string;
  /** Installed in the service when it has no callback yet: the app's steps after a login. */
  authenticationCallback: AuthenticationCallback;
  /** The splash animation; it is played only by the screen that starts the splash. */
  animationAsset: ComponentType<SplashAnimationProps>;
  /** Where failures of the form and the pickers go; without it they are left unhandled. */
  onError?: LoginFormErrorHandler;
  /** The app's language code, as "nb", for the screen's own texts; English when not given. */
  languageCode?: string;
}

/** Controls whose taps keep the keyboard focus where it is. */
const CONTROL_SELECTOR = 'input, textarea, select, button, a, label, ion-input, ion-textarea, ion-toggle, ion-button, ion-item, ion-select, [role="button"]';

/**
 * The login screen: a splash animation while the authentication service starts, then the host
 * button, the logo and title, the current login step (spinner, error panel or form) and the
 * app's version. It only shows what the service and its login dialogue publish and hands the
 * user's actions to them.
 */
export function AuthenticationView({ service, logo, title, authenticationCallback, animationAsset: SplashAnimation, onError, languageCode }: AuthenticationViewProps) {
  const revision = useSyncExternalStore(service.subscribe, () => service.version);
  const engine = service.cvAuthState;
  const step = useSyncExternalStore(engine.subscribe, () => engine.currentAuthState);
  const keyboard = useOnScreenKeyboard();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  // Installed while rendering, so that a login finishing before any effect runs finds it.
  if (!service.authenticationCallback) service.authenticationCallback = authenticationCallback;

  const [splash] = useState(() => (service.splashScreen ??= new SplashScreen()));
  // A later screen of the same run finds the splash finished and plays nothing.
  const [playsSplash] = useState(() => !splash.finished);

  const completer = service.initCompleter;
  const [initialisedBy, setInitialisedBy] = useState<unknown>(undefined);
  useEffect(() => {
    let live = true;
    void completer.promise.then(() => {
      if (live) setInitialisedBy(completer);
    });
    return () => {
      live = false;
    };
  }, [completer]);

  // The page passes from the splash to the login page once.
  const loginShown = useRef(false);
  if ((completer.isCompleted || initialisedBy === completer) && splash.finished) loginShown.current = true;
  const showLogin = loginShown.current;

  const finishSplash = () => {
    // The service waits for the splash whether or not this screen is still shown.
    splash.finish();
    rebuild();
  };
  const onSplashComplete = () => {
    setTimeout(finishSplash, 0);
  };
  useEffect(() => {
    if (!playsSplash) return;
    const timer = setTimeout(finishSplash, SPLASH_TIMEOUT_MS);
    return () => clearTimeout(timer);
    // Armed once for the screen's splash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [splashGone, setSplashGone] = useState(showLogin);
  useEffect(() => {
    if (!showLogin || splashGone) return;
    const timer = setTimeout(() => setSplashGone(true), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [showLogin, splashGone]);

  const root = useRef<HTMLDivElement>(null);
  const [messageColor, setMessageColor] = useState<'black' | 'white'>('black');
  useLayoutEffect(() => {
    if (root.current) setMessageColor(textColorOn(getComputedStyle(root.current).backgroundColor));
  }, []);

  const blurOnTap = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(CONTROL_SELECTOR)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
  };

  const handler = service.appServiceHandler;
  const texts = loginTexts(languageCode);
  return (
    <LoginTextsContext.Provider value={texts}>
      <div className="cv-auth-view" ref={root}>
        <LoginScreenStyle />
        {showLogin ? (
          <div className="cv-login-layer" role="presentation" onClick={blurOnTap}>
            <IonHeader className="cv-auth-header ion-no-border">
              <IonToolbar>
                <IonButtons slot="end">
                  <AppServiceHostsWidget
                    appServiceHosts={service.appServiceHosts}
                    appServiceHostsCallback={handler && ((host, action) => handler.appServiceHostsCallback(host, action))}
                    onError={onError}
                    revision={revision}
                  />
                </IonButtons>
              </IonToolbar>
            </IonHeader>
            <IonContent className="cv-auth-content">
              <div className="cv-auth-page">
                <div className={keyboard.visible ? 'cv-auth-logo cv-auth-logo-hidden' : 'cv-auth-logo'} aria-hidden={keyboard.visible}>
                  {logo}
                </div>
                <h1 className="cv-auth-title">{title}</h1>
                <div className="cv-auth-step">
                  <LoginStep step={step} engine={engine} service={service} messageColor={messageColor} onError={onError} />
                </div>
                <Suspense
                  fallback={
                    <div className="cv-auth-version">
                      <IonSpinner name="circular" aria-label={texts.loadingVersion} />
                    </div>
                  }
                >
                  <VersionLine appInfo={service.appInfo} />
                </Suspense>
              </div>
            </IonContent>
          </div>
        ) : null}
        {splashGone ? null : (
          <div className={showLogin ? 'cv-splash cv-splash-leaving' : 'cv-splash'} data-testid="splash">
            {playsSplash ? (
              <SplashBoundary onFailure={onSplashComplete}>
                <SplashAnimation durationMs={SPLASH_DURATION_MS} onComplete={onSplashComplete} />
              </SplashBoundary>
            ) : null}
          </div>
        )}
      </div>
    </LoginTextsContext.Provider>
  );
}

interface LoginStepProps {
  step: CorvelAuthState | undefined;
  engine: CVAuthState;
  service: AuthenticationService;
  messageColor: 'black' | 'white';
  onError: LoginFormErrorHandler | undefined;
}

/** The current step: its error panel, the spinner while it loads, or its form. */
function LoginStep({ step, engine, service, messageColor, onError }: LoginStepProps) {
  const texts = useLoginTexts();
  if (step?.hasError) {
    return (
      <div className="cv-auth-error-panel">
        {step.errorIcon ?? <IonIcon className="cv-auth-error-icon" color="danger" icon={alertCircleOutline} aria-hidden="true" />}
        {step.exceptionMessage !== undefined ? (
          <p className="cv-auth-error-message" role="alert" style={{ color: messageColor }}>
            {step.exceptionMessage}
          </p>
        ) : null}
        {step.enableRefresh ? (
          <IonButton fill="clear" onClick={() => void engine.refreshLoginState()}>
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            {texts.refresh}
          </IonButton>
        ) : null}
        {step.widget}
      </div>
    );
  }
  if (!step || step.uiState === UIState.loading) {
    return (
      <div className="cv-auth-spinner">
        <IonSpinner name="circular" aria-label={texts.loading} />
      </div>
    );
  }
  const handler = service.appServiceHandler;
  return (
    <CorvelAuthWidget
      authState={step}
      authStepActionCallback={engine.authStepActionCallback}
      service={service}
      onError={onError}
      appServicesWidget={(appServices) => (
        <AppServicesWidget
          appServices={appServices}
          appServiceActionCallback={handler && ((name) => handler.appServiceActionCallback(name))}
          appServiceRefreshCallback={handler && (() => handler.appServiceRefreshCallback())}
          onError={onError}
        />
      )}
    />
  );
}

/** The application information of each service, asked once; nothing when it cannot be read. */
const appInfoReads = new WeakMap<AppInfoService, Promise<AppInfo | undefined>>();

function readAppInfo(appInfo: AppInfoService): Promise<AppInfo | undefined> {
  let read = appInfoReads.get(appInfo);
  if (!read) {
    read = appInfo.getAppInfo().catch(() => undefined);
    appInfoReads.set(appInfo, read);
  }
  return read;
}

/** "Version: " with the version and build number of the app. */
function VersionLine({ appInfo }: { appInfo: AppInfoService }) {
  const info = use(readAppInfo(appInfo));
  const texts = useLoginTexts();
  return <div className="cv-auth-version">{info ? texts.version(info.version, info.buildNumber) : null}</div>;
}
