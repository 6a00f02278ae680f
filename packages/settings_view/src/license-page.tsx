import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { LICENSE_PACKAGES } from './license-packages.js';

export interface LicensePageProps {
  icon: string;
  applicationName: string;
  version: string;
  onClose: () => void;
}

/** The licence page: the application's logo, name and version, and the open-source packages it uses. */
export function LicensePage({ icon, applicationName, version, onClose }: LicensePageProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label="Back">
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Licenses</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <img className="sv-license-logo" src={icon} alt="" />
        <h1 className="sv-license-name">{applicationName}</h1>
        <p className="sv-license-version">{version}</p>
        <IonList>
          {LICENSE_PACKAGES.map((entry) => (
            <IonItem key={entry.name} lines="full">
              <IonLabel>
                <h2>{entry.name}</h2>
                <p>{entry.license}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
