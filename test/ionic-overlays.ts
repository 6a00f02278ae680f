import { waitFor } from '@testing-library/react';

/*
 * Test support for Ionic's overlays under jsdom: they keep the dialog role and name inside
 * their shadow root, where Testing Library's queries by role do not reach.
 */

/** How long an overlay may take to come or go: Ionic presents it asynchronously, slower under load. */
const PRESENTING = { timeout: 5000 };

/** Ionic overlays that are open: drawn, and neither waiting to be presented nor hidden after their dismissal. */
export function openOverlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-modal, ion-alert, ion-toast')].filter(
    (overlay) => overlay.classList.contains('hydrated') && !overlay.classList.contains('overlay-hidden'),
  );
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
  }, PRESENTING);
  return found!;
}

/** Waits until no Ionic overlay is open. */
export async function waitForNoOverlay(): Promise<void> {
  await waitFor(() => {
    if (openOverlays().length > 0) throw new Error(`${openOverlays().length} overlays still open`);
  }, PRESENTING);
}

/** The open toast whose header or message contains `text`; its words lie in its shadow root. */
export async function findToast(text: string): Promise<HTMLIonToastElement> {
  let found: HTMLIonToastElement | undefined;
  await waitFor(() => {
    found = openOverlays().find((overlay): overlay is HTMLIonToastElement => {
      if (overlay.tagName !== 'ION-TOAST') return false;
      const toast = overlay as HTMLIonToastElement;
      const message = typeof toast.message === 'string' ? toast.message : '';
      return `${toast.header ?? ''}\n${message}`.includes(text);
    });
    if (!found) throw new Error(`no open toast with ${JSON.stringify(text)}`);
  }, PRESENTING);
  return found!;
}

/** Presses the button labelled `label` of `toast`. */
export function pressToastButton(toast: HTMLIonToastElement, label: string): void {
  const button = [...(toast.shadowRoot?.querySelectorAll('button') ?? [])].find((candidate) => candidate.textContent?.trim() === label);
  if (!button) throw new Error(`the toast has no button ${JSON.stringify(label)}`);
  button.click();
}
