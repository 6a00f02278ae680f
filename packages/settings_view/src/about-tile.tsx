import { IonIcon, IonItem, IonLabel, IonModal } from '@ionic/react';
import { faChevronRight, faCircleInfo } from '@fortawesome/free-solid-svg-icons';
import { useMemo, useState } from 'react';
import { faIcon, type AppInfoService } from 'platform';
import { LicensePage } from './license-page.js';
import { defaultSettingsTexts, type SettingsTexts } from './settings-texts.js';
import { TOLVARK_LOGO } from './tolvark-logo.js';

const INFO = faIcon(faCircleInfo);
const CHEVRON = faIcon(faChevronRight);

export interface AboutTileProps {
  applicationName: string;
  aboutLabel: string;
  appInfo: AppInfoService;
  texts?: SettingsTexts;
}

/** Opens the licence page with the application's name and its version with the build number. */
export function AboutTile({ applicationName, aboutLabel, appInfo, texts = defaultSettingsTexts }: AboutTileProps) {
  const [version, setVersion] = useState<string>();
  // The page opens as a dialog; it takes the name of the tile that opens it.
  const dialogName = useMemo(() => ({ 'aria-label': aboutLabel }), [aboutLabel]);
  const open = () => {
    // Read afresh on every opening; without the information the page still opens.
    void appInfo.getAppInfo().then(
      (info) => setVersion(`${info.version} (${info.buildNumber})`),
      () => setVersion(''),
    );
  };
  return (
    <div className="sv-tile sv-rounded" data-testid="sv-about-tile">
      <IonItem lines="none" button detail={false} onClick={open}>
        <IonIcon slot="start" icon={INFO} aria-hidden="true" />
        <IonLabel className="sv-title">{aboutLabel}</IonLabel>
        <IonIcon slot="end" icon={CHEVRON} aria-hidden="true" />
      </IonItem>
      <IonModal isOpen={version !== undefined} htmlAttributes={dialogName} onDidDismiss={() => setVersion(undefined)}>
        {version !== undefined && (
          <LicensePage icon={TOLVARK_LOGO} applicationName={applicationName} version={version} texts={texts} onClose={() => setVersion(undefined)} />
        )}
      </IonModal>
    </div>
  );
}
