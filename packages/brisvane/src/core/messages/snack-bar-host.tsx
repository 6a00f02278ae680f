import { IonToast } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { useNotifier } from '../navigation/use-notifier.js';
import { colorToCss } from '../utils/color.js';
import { useGetLocaleValue } from '../utils/localization/index.js';
import { SnackBarMessenger, snackBarMessengerKey, type ShownSnackBar } from './snack-bar-messenger.js';
import './snack-bar.css';

const css = (color: number | undefined) => (color === undefined ? undefined : colorToCss(color));

/**
 * One snack bar with its action, as an Ionic toast; the messenger decides how long it stays.
 * The app-wide host and the screens' own bars both draw it.
 */
export function SnackBarView({ bar, messenger }: { bar: ShownSnackBar; messenger: SnackBarMessenger }) {
  const style = {
    '--background': css(bar.backgroundColor),
    '--color': css(bar.textColor),
    '--button-color': css(bar.action.textColor),
    '--app-snack-bar-title-color': css(bar.titleColor),
  } as CSSProperties;
  return (
    <IonToast
      isOpen
      className="app-snack-bar"
      style={style}
      position="bottom"
      header={bar.title}
      message={bar.message}
      buttons={[
        {
          text: bar.action.label,
          // The messenger hides the bar; Ionic must not close it a second time.
          handler: () => {
            messenger.pressAction(bar.key);
            return false;
          },
        },
      ]}
    />
  );
}

/** The bar on top of `messenger`, or nothing. */
export function SnackBars({ messenger }: { messenger: SnackBarMessenger }) {
  const current = useNotifier(messenger, (m) => m.current);
  return current ? <SnackBarView key={current.key} bar={current} messenger={messenger} /> : null;
}

/**
 * Shows the app-wide snack bars. While it is mounted its messenger is the one that
 * `showSnackBar` reaches through `snackBarMessengerKey`.
 */
export function SnackBarHost({ messenger: given }: { messenger?: SnackBarMessenger }) {
  const [own] = useState(() => (given ? undefined : new SnackBarMessenger()));
  const messenger = given ?? own!;
  const t = useGetLocaleValue();
  useEffect(() => {
    messenger.closeLabel = t('Close');
  }, [messenger, t]);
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

  return <SnackBars messenger={messenger} />;
}
