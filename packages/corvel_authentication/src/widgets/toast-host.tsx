import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useOnScreenKeyboard } from './on-screen-keyboard.js';
import type { Toast } from './toast.js';

const TOAST_CSS = `
.cv-toast {
  position: fixed;
  left: 50%;
  z-index: 60000;
  box-sizing: border-box;
  max-width: calc(100% - 48px);
  padding: 10px 18px;
  border-radius: 24px;
  background: rgba(33, 33, 33, 0.92);
  color: #fff;
  font-size: 0.875rem;
  line-height: 1.4;
  text-align: center;
  white-space: pre-wrap;
  overflow-wrap: anywhere;
  transform: translateX(-50%);
  pointer-events: none;
  animation: cv-toast-in 150ms ease-out;
}
@keyframes cv-toast-in { from { opacity: 0; } to { opacity: 1; } }
`;

/** Distance of the toast from the bottom of the screen (or of the keyboard). */
const TOAST_BOTTOM_PX = 48;

/** Shows the toast of `toast` while there is one: a dark rounded box near the bottom, above the keyboard. */
export function ToastHost({ toast }: { toast: Toast }) {
  const entry = useSyncExternalStore(toast.subscribe, () => toast.current);
  const keyboard = useOnScreenKeyboard();
  if (!entry || typeof document === 'undefined') return null;
  return createPortal(
    <>
      <style href="cv-toast" precedence="default">
        {TOAST_CSS}
      </style>
      <div
        key={entry.id}
        className="cv-toast"
        role="status"
        aria-live="polite"
        style={{ bottom: `calc(${TOAST_BOTTOM_PX + keyboard.inset}px + env(safe-area-inset-bottom, 0px))` }}
      >
        {entry.message}
      </div>
    </>,
    document.body,
  );
}
