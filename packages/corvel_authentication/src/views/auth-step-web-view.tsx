/*
 * Draws the login page and ties one step state to its lifetime. After the first render an effect
 * creates the web view inside the container element and hands it to the state, which loads the
 * address and decides when the step ends. The step ends through a result, a failure or either back
 * action, and unmounting also leaves the state, which closes the web view.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { SecureStore, WebViewFacility } from 'platform';
import type { Cookie, CookieJar } from '../services/cookie-jar.js';
import { AuthStepWebViewState } from './auth-step-web-view-state.js';

/** Above page navigation, so the back button leaves this page first. */
const BACK_BUTTON_PRIORITY = 100;
/** The standard height of a top bar. */
const TOP_BAR_HEIGHT = 56;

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
}

/** The web-view login step: a full page with the page title, a clear action and the web view. */
export function AuthStepWebView({ location, cookieJar, webView, secureStore, onClose, onFail }: AuthStepWebViewProps) {
  // The state is built once and keeps its callbacks, so it calls through these refs to reach the
  // ones from the latest render.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const failRef = useRef(onFail);
  failRef.current = onFail;
  // Built in the initializer because the constructor already starts removing cookies, which must
  // not happen on each render. Later changes to these props do not reach the state.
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
      // Creation may finish after the user has gone back or the page was unmounted. The state
      // never received this controller and cannot close it, so it is closed here.
      if (cancelled || !state.isMounted) {
        controller.close();
        return;
      }
      void state.webViewCreated(controller);
    });
    return () => {
      cancelled = true;
      state.leave();
    };
  }, [state, webView]);

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, () => goBack());
    };
    // Leaving first marks the step finished, so a page that finishes loading afterwards cannot
    // report a second result.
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
    <div className="cv-auth-step-web-view" data-testid="auth-step-web-view" style={{ position: 'fixed', inset: 0, zIndex: 1000, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <header style={{ height: TOP_BAR_HEIGHT, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', boxShadow: '0 1px 3px rgba(0,0,0,.2)' }}>
        <button type="button" aria-label="Back" onClick={back} style={{ fontSize: 20, background: 'none', border: 0 }}>
          ←
        </button>
        <h1 style={{ flex: 1, fontSize: 18, margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</h1>
        <button type="button" aria-label="Clear cookies" onClick={() => void state.clearCookies()} style={{ fontSize: 20, background: 'none', border: 0 }}>
          ✕
        </button>
      </header>
      <div ref={container} className="cv-auth-step-web-view-frame" style={{ height: `calc(100vh - ${TOP_BAR_HEIGHT}px)`, overscrollBehavior: 'none', touchAction: 'pan-y' }} />
    </div>
  );
}
