import { IonButton } from '@ionic/react';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { SnackBarMessenger, type ShownSnackBar } from '../../core/messages/snack-bar-messenger.js';
import { useNotifier } from '../../core/navigation/use-notifier.js';
import { colorToCss } from '../../core/utils/color.js';
import '../../core/messages/snack-bar.css';

const ScreenSnackBarsContext = createContext<SnackBarMessenger | undefined>(undefined);

const css = (color: number | undefined) => (color === undefined ? undefined : colorToCss(color));

function ScreenSnackBar({ bar, messenger }: { bar: ShownSnackBar; messenger: SnackBarMessenger }) {
  return (
    <div className="app-snack-bar" role="status" aria-live="polite" style={{ background: css(bar.backgroundColor) }}>
      <div className="app-snack-bar-content">
        <div className="app-snack-bar-message" style={{ color: css(bar.textColor) }}>
          {bar.message}
        </div>
      </div>
      <IonButton
        className="app-snack-bar-action"
        fill="clear"
        style={bar.action.textColor === undefined ? undefined : { '--color': css(bar.action.textColor) }}
        onClick={() => messenger.pressAction(bar.key)}
      >
        {bar.action.label}
      </IonButton>
    </div>
  );
}

/**
 * Snack bars that belong to one screen: they show over it and go with it, apart from the
 * app-wide ones of the shell.
 */
export function ScreenSnackBars({ children }: { children: ReactNode }) {
  const [messenger] = useState(() => new SnackBarMessenger());
  const current = useNotifier(messenger, (m) => m.current);
  useEffect(() => () => messenger.clear(), [messenger]);
  return (
    <ScreenSnackBarsContext.Provider value={messenger}>
      {children}
      <div className="app-snack-bar-host">{current ? <ScreenSnackBar key={current.key} bar={current} messenger={messenger} /> : null}</div>
    </ScreenSnackBarsContext.Provider>
  );
}

/** The messenger of the enclosing screen. */
export function useScreenSnackBars(): SnackBarMessenger {
  const messenger = useContext(ScreenSnackBarsContext);
  if (!messenger) throw new Error('useScreenSnackBars is used outside ScreenSnackBars');
  return messenger;
}
