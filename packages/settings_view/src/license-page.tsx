/*
 * Shows the application's identity and the licences of its packages, with the lower part driven by
 * one value that is loading, failed or read. `LicensePage` gets that value from `useLicenses`,
 * which loads in an effect and also returns a retry function. Retrying raises a counter, which
 * reruns the effect. The header and identity are drawn in each state, so the page can be closed
 * while loading or after a failure.
 */
import { IonAccordion, IonAccordionGroup, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import loadLicenses from 'virtual:app-licenses';
import { defaultSettingsTexts, type SettingsTexts } from './settings-texts.js';

/**
 * Derived from the loader, so a change to its declared result shows up here as type errors.
 */
type Licenses = Awaited<ReturnType<typeof loadLicenses>>;
/**
 * The licences exist only in the "read" state, so the type makes the page check `state` before
 * using them.
 */
type Reading = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'read'; licenses: Licenses };

/** The shipped packages' licences, read when the page opens; a failed read can be retried. */
function useLicenses(): [Reading, () => void] {
  const [reading, setReading] = useState<Reading>({ state: 'loading' });
  // The number itself is not used; its change is what reruns the effect.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Cleared on unmount and before a new attempt, so a late answer from an older read cannot
    // overwrite the newer state.
    let current = true;
    // On a retry this swaps the error and its button for the spinner.
    setReading({ state: 'loading' });
    loadLicenses().then(
      (licenses) => current && setReading({ state: 'read', licenses }),
      (error: unknown) => current && setReading({ state: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      current = false;
    };
  }, [attempt]);
  // The functional update needs no captured count, so the callback stays the same between renders.
  return [reading, useCallback(() => setAttempt((count) => count + 1), [])];
}

export interface LicensePageProps {
  /**
   * Used as the `src` of an image.
   */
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
  const [reading, retry] = useLicenses();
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
        {reading.state === 'loading' && <IonSpinner aria-label={texts.loadingLicences} />}
        {reading.state === 'failed' && (
          <div className="sv-license-error" role="alert">
            <p>{reading.message}</p>
            <IonButton fill="outline" onClick={retry}>
              {texts.retry}
            </IonButton>
          </div>
        )}
        {reading.state === 'read' && <LicenseList licenses={reading.licenses} texts={texts} />}
      </IonContent>
    </>
  );
}

/**
 * Name and version together form the key, so two versions of one package get separate rows that
 * open independently. An entry with empty text shows a notice naming its licence.
 */
function LicenseList({ licenses, texts }: { licenses: Licenses; texts: SettingsTexts }) {
  return (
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
  );
}
