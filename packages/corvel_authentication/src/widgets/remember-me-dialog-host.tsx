import { useEffect, useSyncExternalStore } from 'react';
import { RememberMeDialog } from './remember-me-dialog.js';
import type { RememberMeDialogController } from './remember-me-prompt.js';
import { LoginFormStyle } from './login-form-style.js';

/** Priority of the back-button handler: above page navigation, so back closes the dialog first. */
const BACK_BUTTON_PRIORITY = 100;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * Shows the remember-me dialog of `controller` over the page while a question is open. A tap
 * outside the dialog does not close it; the back button closes it without an answer.
 */
export function RememberMeDialogHost({ controller }: { controller: RememberMeDialogController }) {
  const open = useSyncExternalStore(controller.subscribe, () => controller.isOpen);

  useEffect(() => controller.attach(), [controller]);

  useEffect(() => {
    if (!open) return;
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, () => controller.answer(undefined));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [controller, open]);

  if (!open) return null;
  return (
    <div className="cv-remember-me-backdrop">
      <LoginFormStyle />
      <RememberMeDialog onAnswer={(answer) => controller.answer(answer)} />
    </div>
  );
}
