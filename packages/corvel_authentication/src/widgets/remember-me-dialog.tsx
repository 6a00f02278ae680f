import { IonButton } from '@ionic/react';

export const REMEMBER_ME_TITLE = 'Do you wish to stay logged in?';

export interface RememberMeDialogProps {
  /** true for "Yes" (stay logged in), false for "No". */
  onAnswer: (answer: boolean) => void;
}

/** Asks whether the user wants to stay logged in on this device. */
export function RememberMeDialog({ onAnswer }: RememberMeDialogProps) {
  return (
    <div className="cv-remember-me">
      <h2 className="cv-remember-me-title">{REMEMBER_ME_TITLE}</h2>
      <p className="cv-remember-me-text">Choosing &apos;Yes&apos; will reduce the number of times you need to provide your credentials.</p>
      <div className="cv-remember-me-actions">
        <IonButton fill="clear" onClick={() => onAnswer(false)}>
          No
        </IonButton>
        <IonButton fill="solid" onClick={() => onAnswer(true)}>
          Yes
        </IonButton>
      </div>
    </div>
  );
}
