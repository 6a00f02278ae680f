import { IonAccordion, IonAccordionGroup, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import licenses from 'virtual:app-licenses';
import { defaultSettingsTexts, type SettingsTexts } from './settings-texts.js';

export interface LicensePageProps {
  icon: string;
  applicationName: string;
  version: string;
  onClose: () => void;
  texts?: SettingsTexts;
}

/**
 * The licence page: the application's logo, name and version, and every package that the app ships
 * with its version and licence; a package opens to its licence text.
 */
export function LicensePage({ icon, applicationName, version, onClose, texts = defaultSettingsTexts }: LicensePageProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label={texts.back}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.licenses}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <img className="sv-license-logo" src={icon} alt="" />
        <h1 className="sv-license-name">{applicationName}</h1>
        <p className="sv-license-version">{version}</p>
        <IonAccordionGroup multiple>
          {licenses.map((entry) => (
            <IonAccordion key={`${entry.name}@${entry.version}`} value={`${entry.name}@${entry.version}`} data-testid="sv-license-package">
              <IonItem slot="header" lines="full">
                <IonLabel>
                  <h2>{entry.name}</h2>
                  <p>
                    {entry.version} · {entry.license}
                  </p>
                </IonLabel>
              </IonItem>
              <div slot="content" className="sv-license-text">
                {entry.text ? <pre>{entry.text}</pre> : <p>{texts.noLicenceText(entry.license)}</p>}
              </div>
            </IonAccordion>
          ))}
        </IonAccordionGroup>
      </IonContent>
    </>
  );
}
