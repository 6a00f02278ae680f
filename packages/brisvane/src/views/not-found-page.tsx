/*
 * Shows one centred, translated line saying that the page was not found, without a title bar.
 */
import { IonContent } from '@ionic/react';
import { useGetLocaleValue } from '../core/utils/localization/index.js';

export function NotFoundPage() {
  const t = useGetLocaleValue();
  return (
    <IonContent>
      <div className="centered-message">{t('404 page not found')}</div>
    </IonContent>
  );
}
