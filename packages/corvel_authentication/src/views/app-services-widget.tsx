import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { Suspense, useState } from 'react';
import type { StepAppServices } from '../models/corvel-auth-state.js';
import type { PickerErrorHandler } from './picker-support.js';
import { useLoginTexts } from './login-texts.js';
import { servicesSheet } from './picker-parts.js';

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
  const texts = useLoginTexts();
  // Ionic puts the name on the element with the dialog role and takes it out of this object when
  // the overlay loads: one object for every render, so no render puts it back on the overlay itself.
  const [sheetName] = useState(() => ({ 'aria-label': texts.selectService }));
  return (
    <div className="cv-service-selector">
      <span>{texts.service}</span>
      <IonButton fill="clear" className="cv-service-button" onClick={() => setOpen(true)}>
        {props.appServices?.defaultServiceKey ?? ''}
        <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
      </IonButton>
      <IonModal isOpen={open} className="cv-sheet" htmlAttributes={sheetName} breakpoints={[0, 0.75]} initialBreakpoint={0.75} onDidDismiss={() => setOpen(false)}>
        <Suspense fallback={null}>
          <servicesSheet.View {...props} onClose={() => setOpen(false)} />
        </Suspense>
      </IonModal>
    </div>
  );
}
