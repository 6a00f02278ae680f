import { IonButton } from '@ionic/react';
import { loginTexts } from '../views/login-texts.js';

export interface RememberMeDialogProps {
  /** true for "Yes" (stay logged in), false for "No". */
  onAnswer: (answer: boolean) => void;
  /** The app's language code, as "nb"; English when not given. */
  languageCode?: string;
}

/** Asks whether the user wants to stay logged in on this device. */
export function RememberMeDialog({ onAnswer, languageCode }: RememberMeDialogProps) {
  const texts = loginTexts(languageCode);
  return (
    <div className="cv-remember-me">
      <h2 className="cv-remember-me-title">{texts.rememberMeTitle}</h2>
      <p className="cv-remember-me-text">{texts.rememberMeText}</p>
      <div className="cv-remember-me-actions">
        <IonButton fill="clear" onClick={() => onAnswer(false)}>
          {texts.no}
        </IonButton>
        <IonButton fill="solid" onClick={() => onAnswer(true)}>
          {texts.yes}
        </IonButton>
      </div>
    </div>
  );
}
