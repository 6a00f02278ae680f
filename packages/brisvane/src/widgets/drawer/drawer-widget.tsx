import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';

/** The home screen's side drawer: its settings header, with the close button. */
export function DrawerWidget({ onClose }: { onClose: () => void }) {
  const t = useGetLocaleValue();
  return (
    <>
      <IonHeader className="drawer-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label="Close">
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('Settings')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
