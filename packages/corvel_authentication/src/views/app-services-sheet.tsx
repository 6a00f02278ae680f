import { IonContent, IonIcon, IonItem, IonLabel, IonRefresher, IonRefresherContent } from '@ionic/react';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useState } from 'react';
import type { AppServicesWidgetProps } from './app-services-widget.js';
import { LoginScreenStyle } from './login-screen-style.js';
import { settle } from './picker-support.js';
import { chooseOnKey } from './choose-on-key.js';
import { useLoginTexts } from './login-texts.js';

export interface AppServicesWidgetModalListProps extends AppServicesWidgetProps {
  onClose: () => void;
}

/** The service sheet: the host's services, to choose one or pull down to reload the list. */
export function AppServicesWidgetModalList({ appServices, appServiceActionCallback, appServiceRefreshCallback, onClose, onError }: AppServicesWidgetModalListProps) {
  const [shown, setShown] = useState(appServices);
  const texts = useLoginTexts();

  const choose = (name: string) => {
    if (!appServiceActionCallback) return;
    settle(
      appServiceActionCallback(name).then((changed) => {
        setShown(changed);
        onClose();
      }),
      onError,
    );
  };

  const reload = (done: () => void) => {
    if (!appServiceRefreshCallback) return done();
    settle(
      appServiceRefreshCallback()
        .then((reloaded) => {
          setShown(reloaded);
        })
        .finally(done),
      onError,
    );
  };

  const services = shown?.services ?? [];
  return (
    <div className="cv-sheet-body">
      <LoginScreenStyle />
      <div className="cv-sheet-header">
        <h2 className="cv-sheet-title">{texts.selectService}</h2>
      </div>
      <IonContent className="cv-sheet-content">
        <IonRefresher slot="fixed" onIonRefresh={(event) => reload(() => void event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {/* A plain group: Ionic gives the items of a list the role of list items. */}
        <div role="radiogroup" aria-label={texts.services}>
          {services.map((service, index) => {
            const selected = shown?.defaultServiceKey === service.name;
            return (
              // The row itself is the radio; Ionic's item inside draws it and takes no role of its own,
              // so no inner button of Ionic's sits in a radio.
              <div
                key={`${service.name}\n${service.url}`}
                className="cv-choice"
                role="radio"
                aria-checked={selected ? 'true' : 'false'}
                tabIndex={0}
                onClick={() => choose(service.name)}
                onKeyDown={chooseOnKey(() => choose(service.name))}
              >
                <IonItem detail={false} lines={index === services.length - 1 ? 'none' : 'full'}>
                  <IonIcon slot="start" color={selected ? 'primary' : 'medium'} icon={selected ? radioButtonOn : radioButtonOff} aria-hidden="true" />
                  <IonLabel>
                    <h3>{service.isDefault ? texts.defaultService(service.name) : service.name}</h3>
                    <p>{service.url}</p>
                  </IonLabel>
                </IonItem>
              </div>
            );
          })}
        </div>
      </IonContent>
    </div>
  );
}
