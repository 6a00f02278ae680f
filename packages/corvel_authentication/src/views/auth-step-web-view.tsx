import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { SecureStore, WebViewFacility } from 'platform';
import type { Cookie, CookieJar } from '../services/cookie-jar.js';
import { AuthStepWebViewState, LOADING_TITLE } from './auth-step-web-view-state.js';
import { loginTexts } from './login-texts.js';

/** Above page navigation, so the back button leaves this page first. */
const BACK_BUTTON_PRIORITY = 100;
interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

export interface AuthStepWebViewProps {
  location: string;
  cookieJar: CookieJar;
  webView: WebViewFacility;
  secureStore: SecureStore;
  /** The page's result: the host cookies, or nothing when the user went back. */
  onClose: (cookies: Cookie[] | undefined) => void;
  /** The page closed because the step failed. */
  onFail: (error: unknown) => void;
  /** The app's language code, as "nb", for the page's own texts. */
  languageCode?: string;
}

/** The web-view login step: a full page with the page title, a clear action and the web view. */
export function AuthStepWebView({ location, cookieJar, webView, secureStore, onClose, onFail, languageCode }: AuthStepWebViewProps) {
  const texts = loginTexts(languageCode);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const failRef = useRef(onFail);
  failRef.current = onFail;
  const [state] = useState(
    () =>
      new AuthStepWebViewState(
        location,
        cookieJar,
        webView,
        secureStore,
        (cookies) => closeRef.current(cookies),
        (error) => failRef.current(error),
      ),
  );
  const title = useSyncExternalStore(state.subscribe, () => state.title);
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    void webView.create(container.current).then((controller) => {
      if (cancelled || !state.isMounted) {
        controller.close();
        return;
      }
      void state.webViewCreated(controller);
    }, (error: unknown) => state.setupFailed(error));
    return () => {
      cancelled = true;
      state.leave();
    };
  }, [state, webView]);

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, () => goBack());
    };
    const goBack = () => {
      state.leave();
      closeRef.current(undefined);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [state]);

  const back = () => {
    state.leave();
    onClose(undefined);
  };

  return (
    <div className="cv-auth-step-web-view" data-testid="auth-step-web-view" style={{ position: 'fixed', inset: 0, zIndex: 1000, display: 'flex', flexDirection: 'column', background: 'var(--ion-background-color, #fff)' }}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton className="cv-web-view-back" onClick={back} aria-label={texts.back}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            {/* The app's own stand-in until the first page gives its title. */}
            {title === LOADING_TITLE ? texts.loadingTitle : title}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton className="cv-web-view-clear" onClick={() => void state.clearCookies().catch(() => {})} aria-label={texts.clearCookies}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {/* The rest of the screen below the top bar; on a phone the plugin's web view is laid over it. */}
      <div ref={container} className="cv-auth-step-web-view-frame" data-web-view-title={texts.signInPage} style={{ flex: 1, minHeight: 0, overscrollBehavior: 'none', touchAction: 'pan-y' }} />
    </div>
  );
}
