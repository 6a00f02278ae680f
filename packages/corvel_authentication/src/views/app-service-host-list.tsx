import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel } from '@ionic/react';
import { radioButtonOff, radioButtonOn, trash } from 'ionicons/icons';
import { chooseOnKey } from './choose-on-key.js';
import { useLoginTexts } from './login-texts.js';

export interface AppServiceHostListProps {
  hosts: readonly string[];
  selectedHost: string | undefined;
  onSelect: (host: string) => void;
  onRemove: (host: string) => void;
}

/** The host sheet's stored addresses, to choose one or delete it (swipe). */
export function AppServiceHostList({ hosts, selectedHost, onSelect, onRemove }: AppServiceHostListProps) {
  const texts = useLoginTexts();
  return (
    // A plain group: Ionic gives the items of a list the role of list items.
    <div role="radiogroup" aria-label={texts.sources}>
      {hosts.map((host, index) => {
        const selected = host === selectedHost;
        return (
          <IonItemSliding key={host}>
            {/* Focusable itself rather than through Ionic's inner button, which a radio may not hold. */}
            <IonItem
              className="cv-choice"
              detail={false}
              lines={index === hosts.length - 1 ? 'none' : 'full'}
              role="radio"
              aria-checked={selected ? 'true' : 'false'}
              tabIndex={0}
              onClick={() => onSelect(host)}
              onKeyDown={chooseOnKey(() => onSelect(host))}
            >
              <IonIcon slot="start" color={selected ? 'primary' : 'medium'} icon={selected ? radioButtonOn : radioButtonOff} aria-hidden="true" />
              <IonLabel className="cv-host-address">{host}</IonLabel>
            </IonItem>
            <IonItemOptions side="end" onIonSwipe={() => onRemove(host)}>
              <IonItemOption color="danger" expandable aria-label={texts.deleteHost(host)} onClick={() => onRemove(host)}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={trash} />
              </IonItemOption>
            </IonItemOptions>
          </IonItemSliding>
        );
      })}
    </div>
  );
}
