import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { SecureStore, WebViewFacility } from 'platform';
import type { AuthStepWebViewProps } from './auth-step-web-view.js';
import { webViewStepPage } from './picker-parts.js';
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
  // The page's code is fetched ahead or when the first step opens; a failed fetch fails the step.
  const [Page, setPage] = useState<ComponentType<AuthStepWebViewProps>>();
  useEffect(() => {
    if (!request || Page) return;
    let live = true;
    webViewStepPage.load().then(
      (view) => {
        if (live) setPage(() => view);
      },
      (error: unknown) => {
        if (live) controller.fail(error);
      },
    );
    return () => {
      live = false;
    };
  }, [request, Page, controller]);
  if (!request || !Page) return null;
  return (
    <Page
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
