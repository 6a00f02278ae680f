import { IonToast } from '@ionic/react';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { useOnScreenKeyboard } from './on-screen-keyboard.js';
import type { Toast } from './toast.js';

const TOAST_CSS = `
ion-toast.cv-toast {
  --background: rgba(33, 33, 33, 0.92);
  --color: #fff;
  --border-radius: 24px;
  --width: fit-content;
  --max-width: calc(100% - 48px);
  --white-space: pre-wrap;
  text-align: center;
}
`;

/** Distance of the toast from the bottom of the screen (or of the keyboard). */
const TOAST_BOTTOM_PX = 48;
/** Ionic's own distance of a bottom toast from the edge, to which the safe area is added. */
const IONIC_TOAST_OFFSET_PX = 8;

/**
 * Shows the toast of `toast` while there is one, as an Ionic toast: a dark rounded box near the
 * bottom, above the keyboard. The toast's own timer closes it, not Ionic's.
 */
export function ToastHost({ toast }: { toast: Toast }) {
  const entry = useSyncExternalStore(toast.subscribe, () => toast.current);
  const keyboard = useOnScreenKeyboard();
  if (!entry) return null;
  // Ionic places a bottom toast by the bottom safe area: that area is widened to lift it.
  const lift = { '--ion-safe-area-bottom': `calc(${TOAST_BOTTOM_PX - IONIC_TOAST_OFFSET_PX + keyboard.inset}px + env(safe-area-inset-bottom, 0px))` } as CSSProperties;
  return (
    <>
      <style href="cv-toast" precedence="default">
        {TOAST_CSS}
      </style>
      <IonToast key={entry.id} isOpen className="cv-toast" position="bottom" message={entry.message} style={lift} />
    </>
  );
}
