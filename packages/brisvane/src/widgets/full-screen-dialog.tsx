import { createContext, Suspense, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './full-screen-dialog.css';

type Render = (close: () => void) => ReactNode;

export interface FullScreenDialog {
  /** Opens a page named `label` over the screen; resolves when the page closes itself. */
  open(render: Render, label: string): Promise<void>;
  /** Placed in the screen's tree: the open page, or nothing. */
  element: ReactNode;
}

/**
 * Above the navigator's pages (10), below the app's dialogs (100). Of two open pages the one
 * opened last registers last, and Ionic runs the last of equal priority: the top-most page.
 */
const BACK_PRIORITY = 50;

type BackHandlerRef = { current: (() => void) | undefined };

const BackHandlerContext = createContext<BackHandlerRef | undefined>(undefined);

/**
 * What the hardware back button does on the full-screen page the caller stands on, in place of
 * closing it at once: a form asks before it drops its input, as its close button does.
 */
export function useFullScreenBack(handler: () => void): void {
  const ref = useContext(BackHandlerContext);
  useEffect(() => {
    if (ref === undefined) return;
    ref.current = handler;
    return () => {
      if (ref.current === handler) ref.current = undefined;
    };
  }, [ref, handler]);
}

/** A page that slides up over its screen and closes with no result; the pages below are out of reach while it is open. */
export function useFullScreenDialog(): FullScreenDialog {
  const [page, setPage] = useState<{ key: number; render: Render; label: string; close: () => void } | undefined>(undefined);
  const nextKey = useRef(1);
  const box = useRef<HTMLDivElement>(null);
  const backHandler = useRef<(() => void) | undefined>(undefined);
  const open = useCallback((render: Render, label: string) => {
    return new Promise<void>((resolve) => {
      const key = nextKey.current++;
      const close = () => {
        setPage((current) => (current?.key === key ? undefined : current));
        resolve();
      };
      backHandler.current = undefined;
      setPage({ key, render, label, close });
    });
  }, []);

  // The hardware back button closes this page only, never the screen under it.
  const close = page?.close;
  useEffect(() => {
    if (close === undefined) return;
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(BACK_PRIORITY, () => {
        (backHandler.current ?? close)();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [close]);

  // Placed in the app root, beside the pages: a row or a moving page around the opener would
  // otherwise hold it, and the app's dialogs (cancel questions, reports) must stay above it.
  const element = page
    ? createPortal(
        <BackHandlerContext.Provider value={backHandler}>
          <div key={page.key} ref={box} className="full-screen-dialog ion-page" role="dialog" aria-modal="true" aria-label={page.label}>
            <Suspense fallback={null}>{page.render(page.close)}</Suspense>
          </div>
        </BackHandlerContext.Provider>,
        document.querySelector('ion-app') ?? document.body,
      )
    : null;
  const shownKey = page?.key;
  useEffect(() => {
    if (shownKey === undefined || !box.current) return;
    // The pages and the full-screen pages opened before this one.
    const below: Element[] = [];
    for (let sibling = box.current.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
      if ((sibling.matches('.nav-stack') || sibling.matches('.full-screen-dialog')) && !sibling.hasAttribute('inert')) below.push(sibling);
    }
    for (const element of below) element.setAttribute('inert', '');
    return () => below.forEach((element) => element.removeAttribute('inert'));
  }, [shownKey]);
  return { open, element };
}
