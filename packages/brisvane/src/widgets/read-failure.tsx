import { IonButton } from '@ionic/react';
import { failureMessage } from '../core/messages/failure-message.js';
import { useGetLocaleValue } from '../core/utils/localization/index.js';

/** A screen whose record could not be read: the failure's own text and a way to read again. */
export function ReadFailure({ failure, onRetry, className = 'centered-message' }: { failure: unknown; onRetry: () => void; className?: string }) {
  const t = useGetLocaleValue();
  return (
    <div className={`${className} read-failure`} role="alert">
      <span>{failureMessage(failure, t)}</span>
      <IonButton fill="outline" onClick={onRetry}>
        {t('Retry')}
      </IonButton>
    </div>
  );
}
