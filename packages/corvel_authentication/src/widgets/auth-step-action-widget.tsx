import { IonButton } from '@ionic/react';
import type { AuthStepAction } from '../models/auth-step-action.js';

export interface AuthStepActionWidgetProps {
  primary: boolean;
  action: AuthStepAction;
  /** Takes the pressed button's action. */
  callback: (action: AuthStepAction) => void;
}

/** One button of a login step: filled for the primary action, a text button otherwise. */
export function AuthStepActionWidget({ primary, action, callback }: AuthStepActionWidgetProps) {
  const onPress = () => {
    if (!action.disabled) callback(action);
  };
  return (
    <IonButton
      className={primary ? 'cv-auth-primary-button' : 'cv-auth-button'}
      fill={primary ? 'solid' : 'clear'}
      expand="block"
      disabled={action.disabled}
      onClick={onPress}
    >
      {action.text?.toUpperCase() ?? ''}
    </IonButton>
  );
}
