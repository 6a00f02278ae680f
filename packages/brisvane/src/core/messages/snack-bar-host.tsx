import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useNotifier } from '../navigation/use-notifier.js';
import { colorToCss } from '../utils/color.js';
import { SnackBarMessenger, snackBarMessengerKey, type ShownSnackBar } from './snack-bar-messenger.js';
import './snack-bar.css';

const css = (color: number | undefined) => (color === undefined ? undefined : colorToCss(color));

/** One snack bar with its action; the app-wide host and the screens' own bars both draw it. */
export function SnackBarView({ bar, messenger }: { bar: ShownSnackBar; messenger: SnackBarMessenger }) {
  return (
    <div className="app-snack-bar" role="status" aria-live="polite" style={{ background: css(bar.backgroundColor) }}>
      <div className="app-snack-bar-content">
        {bar.title !== undefined ? (
          <div className="app-snack-bar-title" style={{ color: css(bar.titleColor) }}>
            {bar.title}
          </div>
        ) : null}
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
 * Shows the app-wide snack bars. While it is mounted its messenger is the one that
 * `showSnackBar` reaches through `snackBarMessengerKey`.
 */
export function SnackBarHost({ messenger: given }: { messenger?: SnackBarMessenger }) {
  const [own] = useState(() => (given ? undefined : new SnackBarMessenger()));
  const messenger = given ?? own!;
  const current = useNotifier(messenger, (m) => m.current);

  useEffect(() => {
    snackBarMessengerKey.currentState = messenger;
    return () => {
      if (snackBarMessengerKey.currentState === messenger) snackBarMessengerKey.currentState = undefined;
    };
  }, [messenger]);

  useEffect(() => {
    if (!own) return;
    return () => own.clear();
  }, [own]);

  return <div className="app-snack-bar-host">{current ? <SnackBarView key={current.key} bar={current} messenger={messenger} /> : null}</div>;
}
