import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './full-screen-dialog.css';

type Render = (close: () => void) => ReactNode;

export interface FullScreenDialog {
  /** Opens a page named `label` over the screen; resolves when the page closes itself. */
  open(render: Render, label: string): Promise<void>;
  /** Placed in the screen's tree: the open page, or nothing. */
  element: ReactNode;
}

/** A page that slides up over its screen and closes with no result; the pages below are out of reach while it is open. */
export function useFullScreenDialog(): FullScreenDialog {
  const [page, setPage] = useState<{ key: number; render: Render; label: string; close: () => void } | undefined>(undefined);
  const nextKey = useRef(1);
  const box = useRef<HTMLDivElement>(null);
  const open = useCallback((render: Render, label: string) => {
    return new Promise<void>((resolve) => {
      const key = nextKey.current++;
      const close = () => {
        setPage((current) => (current?.key === key ? undefined : current));
        resolve();
      };
      setPage({ key, render, label, close });
    });
  }, []);
  // Placed in the app root, beside the pages: a row or a moving page around the opener would
  // otherwise hold it, and the app's dialogs (cancel questions, reports) must stay above it.
  const element = page
    ? createPortal(
        <div key={page.key} ref={box} className="full-screen-dialog ion-page" role="dialog" aria-modal="true" aria-label={page.label}>
          {page.render(page.close)}
        </div>,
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
