import { IonButton } from '@ionic/react';
import { useId } from 'react';

export interface RememberMeDialogProps {
  /** true for "Yes" (stay logged in), false for "No". */
  onAnswer: (answer: boolean) => void;
}

/** Asks whether the user wants to stay logged in on this device. */
export function RememberMeDialog({ onAnswer }: RememberMeDialogProps) {
  const titleId = useId();
  const textId = useId();
  return (
    <div className="cv-remember-me" role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={textId}>
      <h2 className="cv-remember-me-title" id={titleId}>
        Do you wish to stay logged in?
      </h2>
      <p className="cv-remember-me-text" id={textId}>
        Choosing &apos;Yes&apos; will reduce the number of times you need to provide your credentials.
      </p>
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
