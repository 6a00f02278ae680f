import { Suspense, useCallback, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './full-screen-dialog.css';

type Render = (close: () => void) => ReactNode;

export interface FullScreenDialog {
  /** Opens a page over the screen; resolves when the page closes itself. */
  open(render: Render): Promise<void>;
  /** Placed in the screen's tree: the open page, or nothing. */
  element: ReactNode;
}

/** A page that slides up over its screen and closes with no result. */
export function useFullScreenDialog(): FullScreenDialog {
  const [page, setPage] = useState<{ key: number; render: Render; close: () => void } | undefined>(undefined);
  const nextKey = useRef(1);
  const open = useCallback((render: Render) => {
    return new Promise<void>((resolve) => {
      const key = nextKey.current++;
      const close = () => {
        setPage((current) => (current?.key === key ? undefined : current));
        resolve();
      };
      setPage({ key, render, close });
    });
  }, []);
  // Placed in the app root, beside the pages: a row or a moving page around the opener would
  // otherwise hold it, and the app's dialogs (cancel questions, reports) must stay above it.
  const element = page
    ? createPortal(
        <div key={page.key} className="full-screen-dialog ion-page" role="dialog" aria-modal="true">
          <Suspense fallback={null}>{page.render(page.close)}</Suspense>
        </div>,
        document.querySelector('ion-app') ?? document.body,
      )
    : null;
  return { open, element };
}
