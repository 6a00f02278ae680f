import { useEffect, useSyncExternalStore } from 'react';
import type { SecureStore, WebViewFacility } from 'platform';
import { AuthStepWebView } from './auth-step-web-view.js';
import type { WebViewStepController } from './web-view-step-controller.js';

export interface AuthStepWebViewHostProps {
  controller: WebViewStepController;
  webView: WebViewFacility;
  secureStore: SecureStore;
  /** The app's language code, as "nb", for the page's own texts. */
  languageCode?: string;
}

/** Shows the web-view login step of `controller` as a full page over the screen while one is open. */
export function AuthStepWebViewHost({ controller, webView, secureStore, languageCode }: AuthStepWebViewHostProps) {
  const request = useSyncExternalStore(controller.subscribe, () => controller.request);
  useEffect(() => controller.attach(), [controller]);
  if (!request) return null;
  return (
    <AuthStepWebView
      key={request.id}
      location={request.location}
      cookieJar={request.cookieJar}
      webView={webView}
      secureStore={secureStore}
      onClose={(cookies) => controller.finish(cookies)}
      onFail={(error) => controller.fail(error)}
      languageCode={languageCode}
    />
  );
}
