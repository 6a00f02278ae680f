import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonModal, IonRefresher, IonRefresherContent } from '@ionic/react';
import { caretDown, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useState } from 'react';
import type { StepAppServices } from '../models/corvel-auth-state.js';
import { LoginScreenStyle } from './login-screen-style.js';
import { settle, type PickerErrorHandler } from './picker-support.js';

/** A service list as the pickers show it; `isDefault` marks the entry that the host names as its default. */
export interface PickerAppServices extends StepAppServices {
  readonly services: readonly { readonly name: string; readonly url: string; readonly isDefault?: boolean }[];
}

/** Makes the named service current; resolves with the changed list. */
export type AppServiceActionCallback = (name: string) => Promise<PickerAppServices>;
/** Fetches the service list again; resolves with the new list. */
export type AppServiceRefreshCallback = () => Promise<PickerAppServices>;

export interface AppServicesWidgetProps {
  appServices: PickerAppServices | undefined;
  appServiceActionCallback: AppServiceActionCallback | undefined;
  appServiceRefreshCallback: AppServiceRefreshCallback | undefined;
  /** Where a failed callback goes; without it the failure is left unhandled. */
  onError?: PickerErrorHandler;
}

/** The "Service:" selector above the login form; it opens the service sheet. */
export function AppServicesWidget(props: AppServicesWidgetProps) {
  const [open, setOpen] = useState(false);
  // Ionic puts the name on the element with the dialog role and takes it out of this object when
  // the overlay loads: one object for every render, so no render puts it back on the overlay itself.
  const [sheetName] = useState(() => ({ 'aria-label': 'Select a service to authenticate against' }));
  return (
    <div className="cv-service-selector">
      <span>Service:</span>
      <IonButton fill="clear" className="cv-service-button" onClick={() => setOpen(true)}>
        {props.appServices?.defaultServiceKey ?? ''}
        <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
      </IonButton>
      <IonModal isOpen={open} className="cv-sheet" htmlAttributes={sheetName} breakpoints={[0, 0.75]} initialBreakpoint={0.75} onDidDismiss={() => setOpen(false)}>
        <AppServicesWidgetModalList {...props} onClose={() => setOpen(false)} />
      </IonModal>
    </div>
  );
}

interface AppServicesWidgetModalListProps extends AppServicesWidgetProps {
  onClose: () => void;
}

/** The service sheet: the host's services, to choose one or pull down to reload the list. */
export function AppServicesWidgetModalList({ appServices, appServiceActionCallback, appServiceRefreshCallback, onClose, onError }: AppServicesWidgetModalListProps) {
  const [shown, setShown] = useState(appServices);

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
        <h2 className="cv-sheet-title">Select a service to authenticate against</h2>
      </div>
      <IonContent className="cv-sheet-content">
        <IonRefresher slot="fixed" onIonRefresh={(event) => reload(() => void event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {/* A plain group: Ionic gives the items of a list the role of list items. */}
        <div role="radiogroup" aria-label="Services">
          {services.map((service, index) => {
            const selected = shown?.defaultServiceKey === service.name;
            return (
              <IonItem
                key={`${service.name}\n${service.url}`}
                className="cv-choice"
                button
                detail={false}
                lines={index === services.length - 1 ? 'none' : 'full'}
                role="radio"
                aria-checked={selected ? 'true' : 'false'}
                onClick={() => choose(service.name)}
              >
                <IonIcon slot="start" color={selected ? 'primary' : 'medium'} icon={selected ? radioButtonOn : radioButtonOff} aria-hidden="true" />
                <IonLabel>
                  <h3>{service.isDefault ? `${service.name} - (Default)` : service.name}</h3>
                  <p>{service.url}</p>
                </IonLabel>
              </IonItem>
            );
          })}
        </div>
      </IonContent>
    </div>
  );
}
