import { afterAll } from 'vitest';

// Ionic dismisses its overlays asynchronously. Give a dismissal still under way time to finish
// while the test file's document exists, so it cannot fail after the environment is gone.
afterAll(async () => {
  if (typeof document === 'undefined') return;
  for (let tries = 0; tries < 250 && document.querySelector('ion-modal, ion-popover, ion-alert, ion-toast, ion-loading'); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
});
