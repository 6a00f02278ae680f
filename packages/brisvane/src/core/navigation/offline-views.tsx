import { IonButton, IonIcon } from '@ionic/react';
import type { OfflineViews } from 'corvel_authentication';
import { cloudOffline } from 'ionicons/icons';
import { computeLuminance, type Color } from '../utils/color.js';
import { useGetLocaleValue } from '../utils/localization/index.js';

/** The icon's size in the offline state. */
const ICON_SIZE = 60;

/**
 * The views of the login screen's offline state: a cloud-off icon, black on a light page and
 * white on a dark one, and the raised "Try again" button that reads the connectivity again.
 */
export function offlineViews(retry: () => void, pageBackground: Color): OfflineViews {
  const color = computeLuminance(pageBackground) > 0.5 ? 'black' : 'white';
  return { errorIcon: <OfflineIcon color={color} />, widget: <TryAgainButton retry={retry} /> };
}

function OfflineIcon({ color }: { color: string }) {
  const t = useGetLocaleValue();
  return <IonIcon className="cv-offline-icon" icon={cloudOffline} role="img" aria-label={t('No connection')} style={{ fontSize: ICON_SIZE, color }} />;
}

function TryAgainButton({ retry }: { retry: () => void }) {
  const t = useGetLocaleValue();
  return (
    <IonButton fill="solid" onClick={retry}>
      {t('Try again')}
    </IonButton>
  );
}
