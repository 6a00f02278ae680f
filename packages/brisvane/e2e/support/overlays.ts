import type { Locator, Page } from '@playwright/test';

/**
 * The open Ionic overlay whose dialog is named `name`. Ionic puts the dialog role and its name
 * on an element inside the overlay's shadow root, while the content stays the overlay's own
 * children; so the overlay element, which holds both, is what the tests look in.
 */
export function overlayDialog(page: Page, name: string, role: 'dialog' | 'alertdialog' = 'dialog'): Locator {
  return page.locator('ion-modal:not(.overlay-hidden)').filter({ has: page.getByRole(role, { name, exact: true }) });
}
