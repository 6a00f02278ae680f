import { IonButton, IonSpinner } from '@ionic/react';
import { createContext, useContext, useEffect, useId, type ReactNode } from 'react';
import { useNotifier } from '../navigation/use-notifier.js';
import type { DialogHost, DialogOptions, DialogRequest, ViewContext } from './dialog-host.js';
import './dialogs.css';

const ViewContextContext = createContext<ViewContext | undefined>(undefined);

/** The context that screens pass to `reportError` and `showModal`. */
export function useViewContext(): ViewContext {
  const context = useContext(ViewContextContext);
  if (!context) throw new Error('useViewContext is used outside a DialogScope');
  return context;
}

function AlertDialog({ options, host, labelId }: { options: DialogOptions; host: DialogHost; labelId: string }) {
  return (
    <div className="app-dialog" role="dialog" aria-modal="true" aria-labelledby={labelId}>
      <h2 className="app-dialog-title" id={labelId}>
        {options.title}
      </h2>
      {options.busy ? (
        <div className="app-dialog-busy">
          <IonSpinner name="circular" aria-label="Busy" />
        </div>
      ) : null}
      {options.content !== undefined ? <div className="app-dialog-content">{options.content}</div> : null}
      {options.buttons.length > 0 ? (
        <div className="app-dialog-actions">
          {options.buttons.map((label, index) => (
            <IonButton key={index} fill="clear" onClick={() => host.close(index)}>
              {label}
            </IonButton>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function OpenDialog({ request, host }: { request: DialogRequest; host: DialogHost }) {
  const labelId = useId();
  const sheet = request.kind === 'sheet';
  return (
    <div
      className={sheet ? 'app-overlay app-overlay-sheet' : 'app-overlay'}
      data-testid={sheet ? 'sheet-overlay' : 'dialog-overlay'}
      onClick={(event) => {
        if (request.dismissible && event.target === event.currentTarget) host.close();
      }}
    >
      {request.kind === 'dialog' ? <AlertDialog options={request.options} host={host} labelId={labelId} /> : request.render(() => host.close())}
    </div>
  );
}

/**
 * Provides `host` as the view context of everything inside and draws its open dialog above
 * them. The hardware back button closes the open dialog before it reaches the pages.
 */
export function DialogScope({ host, children }: { host: DialogHost; children?: ReactNode }) {
  const current = useNotifier(host, (h) => h.current);

  useEffect(() => host.attach(), [host]);

  useEffect(() => {
    if (!current) return;
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(100, () => host.close());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [host, current]);

  return (
    <ViewContextContext.Provider value={host}>
      {children}
      {current ? <OpenDialog key={current.key} request={current} host={host} /> : null}
    </ViewContextContext.Provider>
  );
}
