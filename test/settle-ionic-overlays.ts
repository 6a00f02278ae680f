import { afterAll, afterEach } from 'vitest';

const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-toast, ion-loading, ion-action-sheet, ion-picker';

// Ionic moves a presented inline overlay out of the React tree, so unmounting a test's tree can
// leave it in the document, still answering queries and clicks. The next test starts without it.
afterEach(() => {
  if (typeof document === 'undefined') return;
  for (const overlay of document.querySelectorAll(OVERLAYS)) overlay.remove();
  document.body.classList.remove('backdrop-no-scroll');
});

// Ionic dismisses its overlays asynchronously. Give a dismissal still under way time to finish
// while the test file's document exists, so it cannot fail after the environment is gone.
afterAll(async () => {
  if (typeof document === 'undefined') return;
  for (let tries = 0; tries < 250 && document.querySelector(OVERLAYS); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
});
