import { IonModal } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { RememberMeDialog } from './remember-me-dialog.js';
import { loginTexts } from '../views/login-texts.js';
import type { RememberMeDialogController } from './remember-me-prompt.js';
import { LoginFormStyle } from './login-form-style.js';

/** Priority of the back-button handler: above page navigation and Ionic's own overlays, so back closes the dialog first. */
const BACK_BUTTON_PRIORITY = 101;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * Shows the remember-me dialog of `controller` over the page while a question is open, as an
 * Ionic modal overlay, which moves focus into it and keeps it there. A tap outside the dialog
 * and Escape do not close it; the back button closes it without an answer.
 */
export function RememberMeDialogHost({ controller, languageCode }: { controller: RememberMeDialogController; languageCode?: string }) {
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

  // Ionic puts the role and the name on the element that has the dialog role, in its shadow root,
  // and takes them out of this object when the overlay loads: one object for every render.
  const [attributes] = useState(() => ({ role: 'alertdialog', 'aria-label': loginTexts(languageCode).rememberMeTitle }));
  return (
    <IonModal isOpen={open} className="cv-remember-me-overlay" backdropDismiss={false} htmlAttributes={attributes}>
      <LoginFormStyle />
      <RememberMeDialog onAnswer={(answer) => controller.answer(answer)} languageCode={languageCode} />
    </IonModal>
  );
}
