import { IonButton, IonContent, IonIcon, IonInput, IonModal } from '@ionic/react';
import { add, settingsSharp } from 'ionicons/icons';
import { Suspense, useEffect, useReducer, useRef, useState } from 'react';
import { AppServiceCallbackAction } from '../models/app-service-callback-action.js';
import type { AppServiceHosts } from '../models/app-service-hosts.js';
import { LoginScreenStyle } from './login-screen-style.js';
import { useLoginTexts } from './login-texts.js';
import { hostList } from './picker-parts.js';
import { settle, type PickerErrorHandler } from './picker-support.js';
import { hostAddressProblem } from '../services/service-address.js';

/** Adds, deletes or selects a host address; resolves with the changed host list. */
export type AppServiceHostsCallback = (host: string, action: AppServiceCallbackAction) => Promise<AppServiceHosts>;

/** The text that the add dialog starts with. */
export const NEW_HOST_START_TEXT = 'https://';
/** The example address shown as the add dialog's hint. */
export const NEW_HOST_HINT = 'https://corvel.example.com';

export interface AppServiceHostsWidgetProps {
  /** The user's hosts; nothing while they are not loaded, and the button is disabled. */
  appServiceHosts: AppServiceHosts | undefined;
  /** The handler's hosts callback; nothing while the service has no handler. */
  appServiceHostsCallback: AppServiceHostsCallback | undefined;
  /** Where a failed callback goes; without it the failure is left unhandled. */
  onError?: PickerErrorHandler;
  /**
   * Changes at every rebuild of the screen for a change of the service. The handler empties the
   * host list in place, so the list itself does not show it.
   */
  revision?: number;
}

/**
 * The gear button of the login screen's top bar. It opens the host sheet, and opens it by itself
 * whenever it is shown with a loaded, empty host list and the sheet is not open.
 */
export function AppServiceHostsWidget({ appServiceHosts, appServiceHostsCallback, onError, revision = 0 }: AppServiceHostsWidgetProps) {
  const [open, setOpen] = useState(false);
  const texts = useLoginTexts();
  // Ionic puts the name on the element with the dialog role and takes it out of this object when
  // the overlay loads: one object for every render, so no render puts it back on the overlay itself.
  const [sheetName] = useState(() => ({ 'aria-label': texts.selectSource }));
  // The revision at which the user closed the sheet; it opens by itself only at a later one.
  const [closedAt, setClosedAt] = useState<number | undefined>(undefined);
  const empty = appServiceHosts !== undefined && appServiceHosts.hosts.length === 0;

  useEffect(() => {
    if (empty && !open && revision !== closedAt) setOpen(true);
  }, [empty, open, revision, closedAt]);

  const close = () => {
    setClosedAt(revision);
    setOpen(false);
  };

  return (
    <>
      <IonButton className="cv-hosts-button" color="dark" aria-label={texts.serviceHosts} disabled={!appServiceHosts} onClick={() => setOpen(true)}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={settingsSharp} />
      </IonButton>
      <IonModal isOpen={open} className="cv-sheet" htmlAttributes={sheetName} breakpoints={[0, 0.75]} initialBreakpoint={0.75} onDidDismiss={close}>
        <AppServiceHostSheet appServiceHosts={appServiceHosts} appServiceHostsCallback={appServiceHostsCallback} onClose={close} onError={onError} />
      </IonModal>
    </>
  );
}

interface AppServiceHostSheetProps extends AppServiceHostsWidgetProps {
  onClose: () => void;
}

/** The host sheet: the stored addresses, to choose, add (plus button) or delete (swipe). */
export function AppServiceHostSheet({ appServiceHosts, appServiceHostsCallback, onClose, onError }: AppServiceHostSheetProps) {
  const [hosts, setHosts] = useState(appServiceHosts);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [adding, setAdding] = useState(false);
  const texts = useLoginTexts();

  const select = (host: string) => {
    rebuild();
    onClose();
    if (!appServiceHostsCallback || host === hosts?.selectedHost) return;
    settle(
      appServiceHostsCallback(host, AppServiceCallbackAction.setDefault).then((changed) => {
        setHosts(changed);
      }),
      onError,
    );
  };

  const remove = (host: string) => {
    if (!appServiceHostsCallback) return;
    settle(
      appServiceHostsCallback(host, AppServiceCallbackAction.delete).then(() => {
        rebuild();
      }),
      onError,
    );
  };

  const addHost = (text: string) => {
    setAdding(false);
    if (!appServiceHostsCallback) return;
    settle(
      appServiceHostsCallback(text, AppServiceCallbackAction.add).then(() => {
        rebuild();
      }),
      onError,
    );
  };

  const listed = hosts?.hosts ?? [];
  return (
    <div className="cv-sheet-body">
      <LoginScreenStyle />
      <div className="cv-sheet-header">
        <h2 className="cv-sheet-title">{texts.selectSource}</h2>
        <IonButton className="cv-sheet-add" fill="clear" color="dark" aria-label={texts.addSource} onClick={() => setAdding(true)}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={add} />
        </IonButton>
      </div>
      <IonContent className="cv-sheet-content">
        {listed.length === 0 ? (
          <p className="cv-sheet-empty">{texts.noSources}</p>
        ) : (
          <Suspense fallback={null}>
            <hostList.View hosts={listed} selectedHost={hosts?.selectedHost} onSelect={select} onRemove={remove} />
          </Suspense>
        )}
      </IonContent>
      <AddHostDialog isOpen={adding} onCancel={() => setAdding(false)} onAdd={addHost} />
    </div>
  );
}

interface AddHostDialogProps {
  isOpen: boolean;
  onCancel: () => void;
  /** The field's text without surrounding blanks, once it is a usable address. */
  onAdd: (text: string) => void;
}

/** Asks for a new host address. A tap beside it does not close it. */
function AddHostDialog({ isOpen, onCancel, onAdd }: AddHostDialogProps) {
  const [text, setText] = useState(NEW_HOST_START_TEXT);
  const texts = useLoginTexts();
  const [dialogName] = useState(() => ({ 'aria-label': texts.addHostTitle }));
  // Why the address typed cannot be used; shown under the field, and nothing is added.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const input = useRef<HTMLIonInputElement>(null);
  const add = () => {
    const address = text.trim();
    const found = hostAddressProblem(address);
    setProblem(found === undefined ? undefined : found === 'unusable' ? texts.unusableAddress(address) : texts.insecureAddress(address));
    if (found === undefined) onAdd(address);
  };
  return (
    <IonModal
      isOpen={isOpen}
      className="cv-dialog"
      htmlAttributes={dialogName}
      backdropDismiss={false}
      onDidPresent={() => void input.current?.setFocus()}
      // Only its own buttons close it (a tap beside it and the back button do not), so the
      // dismissal only prepares the next opening.
      onDidDismiss={() => {
        setText(NEW_HOST_START_TEXT);
        setProblem(undefined);
      }}
    >
      <div className="cv-dialog-body">
        <h2 className="cv-dialog-title">{texts.addHostTitle}</h2>
        <IonInput
          ref={input}
          className="cv-dialog-field"
          fill="outline"
          type="url"
          inputmode="url"
          autocomplete="url"
          autocapitalize="off"
          spellcheck={false}
          aria-label={texts.sourceAddress}
          placeholder={NEW_HOST_HINT}
          value={text}
          onIonInput={(event) => {
            setText(event.detail.value ?? '');
            setProblem(undefined);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') add();
          }}
        />
        {problem !== undefined ? (
          <p className="cv-dialog-error" role="alert">
            {problem}
          </p>
        ) : null}
        <div className="cv-dialog-actions">
          <IonButton fill="clear" onClick={onCancel}>
            {texts.cancel}
          </IonButton>
          <IonButton fill="solid" onClick={add}>
            {texts.add}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
