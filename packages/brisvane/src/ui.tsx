import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import type { PlatformFacilities } from 'platform';
import { NotifierWrapper } from './app.js';
import { FacilitiesProvider } from './core/platform/facilities-context.js';

// The UI toolkit, React and the shell: a chunk of its own, fetched as the page starts, while the
// page's own splash plays and the crash reporter starts.

export function bindUi(): void {
  // On devices the back button reaches the app as a "backbutton" event; the web build listens
  // for it too, so the same handlers serve every build.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
}

/** Starts the root view in `container`; errors that React catches go to `report`. */
export function renderApp(container: HTMLElement, facilities: PlatformFacilities, report: (error: unknown, info: { componentStack?: string }) => void): Root {
  const root = createRoot(container, { onUncaughtError: report, onCaughtError: report });
  root.render(
    <FacilitiesProvider facilities={facilities}>
      <NotifierWrapper />
    </FacilitiesProvider>,
  );
  return root;
}
