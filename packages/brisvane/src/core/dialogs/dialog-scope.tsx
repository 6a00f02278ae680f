import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../navigation/use-notifier.js';
import type { ButtonEmphasis, DialogHost, DialogOptions, DialogRequest, ViewContext } from './dialog-host.js';
import './dialogs.css';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';

const ViewContextContext = createContext<ViewContext | undefined>(undefined);

/** The context that screens pass to `reportError` and `showModal`. */
export function useViewContext(): ViewContext {
  const context = useContext(ViewContextContext);
  if (!context) throw new Error('useViewContext is used outside a DialogScope');
  return context;
}

const buttonLooks: Readonly<Record<ButtonEmphasis, { fill: 'clear' | 'solid'; color?: string; className?: string }>> = {
  text: { fill: 'clear' },
  raised: { fill: 'solid', className: 'app-dialog-raised' },
  filled: { fill: 'solid', className: 'app-dialog-filled' },
  danger: { fill: 'solid', color: 'danger', className: 'app-dialog-filled' },
};

const FOCUSABLE = 'ion-button:not([disabled]), button:not([disabled]), input:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/**
 * Tab from the last control goes to the first, and Shift+Tab from the first to the last: with
 * nothing focusable after the dialog, the browser would otherwise move the focus out of the page,
 * where the overlay's own trap cannot fetch it back.
 */
function keepTabInside(container: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const controls = [...container.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = controls[0];
    const last = controls.at(-1);
    if (!first || !last) return;
    const active = document.activeElement;
    const at = (control: HTMLElement) => control === active || control.contains(active);
    if (event.shiftKey ? at(first) : at(last)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  container.addEventListener('keydown', onKeyDown);
  return () => container.removeEventListener('keydown', onKeyDown);
}

/**
 * A dialog's text in the user's language, line by line: the crash reporter's package and the
 * report question write theirs in English, and a line that no table has shows unchanged.
 */
function useDialogText(): (text: string) => string {
  const t = useGetLocaleValue();
  return useCallback((text: string) => text.split('\n').map((line) => t(line)).join('\n'), [t]);
}

function AlertDialog({ options, host }: { options: DialogOptions; host: DialogHost }) {
  const t = useGetLocaleValue();
  const text = useDialogText();
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => (element.current ? keepTabInside(element.current) : undefined), []);
  return (
    <div className="app-dialog" ref={element}>
      <h2 className="app-dialog-title">
        {text(options.title)}
      </h2>
      {options.busy ? (
        <div className="app-dialog-busy">
          <IonSpinner name="circular" aria-label={t('Busy')} />
        </div>
      ) : null}
      {options.content !== undefined ? <div className="app-dialog-content">{text(options.content)}</div> : null}
      {options.buttons.length > 0 ? (
        <div className="app-dialog-actions">
          {options.buttons.map((label, index) => {
            const look = buttonLooks[options.emphasis?.[index] ?? 'text'];
            return (
              <IonButton key={index} fill={look.fill} color={look.color} className={look.className} onClick={() => host.close(index)}>
                {text(label)}
              </IonButton>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}

/**
 * One dialog or sheet as an Ionic modal overlay, which moves focus into it, keeps it there and
 * gives it back when it closes. It stays mounted, closed, until its leave animation has ended.
 */
function OverlayDialog({ request, open, host, onGone }: { request: DialogRequest; open: boolean; host: DialogHost; onGone: (dialog: HTMLElement | null) => void }) {
  const overlay = useRef<HTMLIonModalElement>(null);
  const sheet = request.kind === 'sheet';
  // Ionic puts the name on the element that has the dialog role, inside its shadow root, and
  // takes it out of this object when the overlay loads; one object, so that no later render
  // puts it back on the overlay's own element.
  const text = useDialogText();
  const name = sheet ? request.label : text(request.options.title);
  const attributes = useMemo(() => ({ 'aria-label': name }), [name]);
  return (
    <IonModal
      isOpen={open}
      className={sheet ? 'app-overlay app-overlay-sheet' : 'app-overlay'}
      data-testid={sheet ? 'sheet-overlay' : 'dialog-overlay'}
      htmlAttributes={attributes}
      // A tap outside, Escape and the back button close a dismissible dialog through Ionic.
      backdropDismiss={request.dismissible}
      onWillDismiss={() => {
        if (host.current?.key === request.key) host.close();
      }}
      onDidDismiss={() => onGone(overlay.current)}
      ref={overlay}
    >
      {request.kind === 'dialog' ? <AlertDialog options={request.options} host={host} /> : request.render(() => host.close())}
    </IonModal>
  );
}

/**
 * Provides `host` as the view context of everything inside and draws its open dialog above
 * them. The hardware back button closes the open dialog before it reaches the pages, also one
 * that a tap outside does not close.
 */
export function DialogScope({ host, children }: { host: DialogHost; children?: ReactNode }) {
  const current = useNotifier(host, (h) => h.current);
  // The open dialog, and closed ones whose overlays are still leaving.
  const [shown, setShown] = useState<readonly DialogRequest[]>([]);
  // What had the focus before the first of the dialogs shown one after another.
  const opener = useRef<Element | null>(null);

  useEffect(() => host.attach(), [host]);

  useEffect(() => {
    if (!current) return;
    if (!document.activeElement?.closest('ion-modal.app-overlay')) opener.current = document.activeElement;
    setShown((list) => (list.includes(current) ? list : [...list, current]));
  }, [current]);

  const gone = (request: DialogRequest, overlay: HTMLElement | null) => {
    setShown((list) => list.filter((r) => r !== request));
    // Ionic keeps the focus in an open overlay; once the last one has left, it goes back.
    const focused = document.activeElement;
    const lost = focused === null || focused === document.body || (overlay !== null && overlay.contains(focused));
    if (host.current === undefined && lost && opener.current instanceof HTMLElement && opener.current.isConnected) opener.current.focus();
  };

  useEffect(() => {
    if (!current) return;
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(101, () => host.close());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [host, current]);

  return (
    <ViewContextContext.Provider value={host}>
      {children}
      {shown.map((request) => (
        <OverlayDialog
          key={request.key}
          request={request}
          open={request === current}
          host={host}
          onGone={(overlay) => gone(request, overlay)}
        />
      ))}
    </ViewContextContext.Provider>
  );
}
