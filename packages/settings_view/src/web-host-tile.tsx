import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { faGlobe, faUpRightFromSquare } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useState } from 'react';
import { faIcon, type UrlLauncher } from 'platform';

const GLOBE = faIcon(faGlobe);
const EXTERNAL_LINK = faIcon(faUpRightFromSquare);

export interface WebHostTileProps {
  webHostUri: string;
  urlLauncher: UrlLauncher;
}

/** The current service's address; it opens in the browser when the launcher can open it. */
export function WebHostTile({ webHostUri, urlLauncher }: WebHostTileProps) {
  // The answer belongs to the address it was asked for; a pending or older answer counts as no.
  const [answer, setAnswer] = useState<{ uri: string; canLaunch: boolean }>();
  useEffect(() => {
    let current = true;
    void urlLauncher.canLaunchUrl(webHostUri).then(
      (canLaunch) => current && setAnswer({ uri: webHostUri, canLaunch }),
      () => current && setAnswer({ uri: webHostUri, canLaunch: false }),
    );
    return () => {
      current = false;
    };
  }, [webHostUri, urlLauncher]);
  const canLaunch = answer?.uri === webHostUri && answer.canLaunch;

  return (
    <div className="sv-tile sv-rounded" title={webHostUri} data-testid="sv-web-host-tile">
      <IonItem
        lines="none"
        button={canLaunch}
        detail={false}
        onClick={canLaunch ? () => void urlLauncher.launchUrl(webHostUri).catch(() => undefined) : undefined}
      >
        <IonIcon slot="start" icon={GLOBE} aria-hidden="true" />
        <IonLabel className="sv-body">{webHostUri}</IonLabel>
        {canLaunch && <IonIcon slot="end" icon={EXTERNAL_LINK} aria-hidden="true" data-testid="sv-web-host-open" />}
      </IonItem>
    </div>
  );
}
