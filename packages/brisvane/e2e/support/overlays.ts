import type { Locator, Page } from '@playwright/test';

/**
 * The open Ionic overlay whose dialog is named `name`. Ionic puts the dialog role and its name
 * on an element inside the overlay's shadow root, while the content stays the overlay's own
 * children; so the overlay element, which holds both, is what the tests look in.
 */
export function overlayDialog(page: Page, name: string, role: 'dialog' | 'alertdialog' = 'dialog'): Locator {
  return page.locator('ion-modal:not(.overlay-hidden)').filter({ has: page.getByRole(role, { name, exact: true }) });
}

/**
 * Presses the hardware back button as Ionic hands it on: every listener offers a handler with a
 * priority, and only the one of the highest priority runs (the last offered, among equals).
 */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => {
    let chosen: { priority: number; handler: () => void } | undefined;
    const detail = {
      register(priority: number, handler: () => void) {
        if (chosen === undefined || priority >= chosen.priority) chosen = { priority, handler };
      },
    };
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    chosen?.handler();
  });
}

/** Whether the focused element lies inside `overlay`. */
export function focusIsIn(overlay: Locator): Promise<boolean> {
  return overlay.evaluate((element) => element.contains(document.activeElement));
}

/**
 * The snack bar (an Ionic toast) whose text contains `text`; its action buttons are in it too.
 * Ionic moves an open toast to the app's root, so a screen's own bars are found from the page.
 */
export function snackBar(scope: Page | Locator, text: string): Locator {
  return scope.locator('ion-toast:not(.overlay-hidden)').filter({ hasText: text });
}
