import { AppCenter } from 'app_center_diagnostics_and_analytics';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './core/theme/app.css';
import { createAppFacilities } from './core/platform/app-facilities.js';
import { crashSettings } from './core/build-info.js';
import { UiErrorDetails, main } from './startup.js';
import { exposeTestHandle } from './core/test-handle.js';
import { buildFatalScreen, documentLocale } from './core/messages/fatal-screen.js';
import { noteBootSplashStart } from './views/splash-logo.js';

// The page's splash logo has played since the first paint; the app's splash goes on from there.
noteBootSplashStart();
const container = document.getElementById('root')!;
// Fetched at once; the page's splash stays on screen until the shell renders over it.
const ui = import('./ui.js');
let root: { unmount(): void } | undefined;
let onUiError: (details: UiErrorDetails) => void = () => {};

/** The web build never ends the page; an unrecoverable error shows this screen instead. */
function showFatal(error: unknown): void {
  root?.unmount();
  root = undefined;
  container.replaceChildren(buildFatalScreen(error, documentLocale(), () => location.reload()));
}

const facilities = createAppFacilities(showFatal);
exposeTestHandle();

void main({
  facilities,
  initializeCrashReporter: () =>
    AppCenter.initialize({
      bridge: facilities.crashBridge,
      os: facilities.os.os,
      http: facilities.http,
      appInfo: facilities.appInfo,
      files: facilities.files,
      documentsDirectory: () => facilities.documentsDirectory(),
      ...crashSettings,
    }),
  crashReporter: () => AppCenter.instance,
  ensureUiBinding: async () => (await ui).bindUi(),
  setUiErrorHook: (handler) => {
    onUiError = handler;
  },
  runApp: async () => {
    const report = (error: unknown, info: { componentStack?: string }) =>
      onUiError(new UiErrorDetails(error, error instanceof Error ? error.stack : undefined, info.componentStack));
    root = (await ui).renderApp(container, facilities, report);
  },
  errorTarget: window,
  showStartupFailure: showFatal,
});
