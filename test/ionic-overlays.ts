import { waitFor } from '@testing-library/react';

/*
 * Test support for Ionic's overlays under jsdom: they keep the dialog role and name inside
 * their shadow root, where Testing Library's queries by role do not reach.
 */

/** Ionic overlays that are open, not hidden after their dismissal. */
export function openOverlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-modal, ion-alert, ion-toast')].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
}

/** The element with the dialog role of an Ionic overlay: it lies in the overlay's shadow root, where queries by role do not reach. */
function dialogOf(overlay: HTMLElement): Element | null {
  return overlay.shadowRoot?.querySelector('[role="dialog"], [role="alertdialog"]') ?? overlay.querySelector('[role="dialog"], [role="alertdialog"]');
}

/** The open overlay whose dialog (or alert dialog) is named `name`; its content is the overlay's own children. */
export async function findOverlay(name: string, role: 'dialog' | 'alertdialog' = 'dialog'): Promise<HTMLElement> {
  let found: HTMLElement | undefined;
  await waitFor(() => {
    found = openOverlays().find((overlay) => {
      const dialog = dialogOf(overlay);
      return dialog?.getAttribute('role') === role && dialog.getAttribute('aria-label') === name;
    });
    if (!found) throw new Error(`no open dialog named ${JSON.stringify(name)}; open: ${openOverlays().map((o) => dialogOf(o)?.getAttribute('aria-label')).join(', ')}`);
  });
  return found!;
}

/** Waits until no Ionic overlay is open. */
export async function waitForNoOverlay(): Promise<void> {
  await waitFor(() => {
    if (openOverlays().length > 0) throw new Error(`${openOverlays().length} overlays still open`);
  });
}
