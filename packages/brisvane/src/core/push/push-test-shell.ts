import { SnackBarMessenger, snackBarMessengerKey, type SnackBar } from '../messages/snack-bar-messenger.js';
import { Navigator, type RouteSettings } from '../navigation/navigator.js';
import { navigatorKey, transitionFor } from '../../route-names.js';

/** The parts of the shell that push handling reaches without a view: the global navigator and the snack bars (tests). */
export interface TestShell {
  navigator: Navigator;
  messenger: SnackBarMessenger;
  /** Every snack bar asked for, in order. */
  shown: SnackBar[];
  /** The live routes, bottom first. */
  routes(): RouteSettings[];
  /** Presses the action of the snack bar on top. */
  pressAction(): void;
  dispose(): void;
}

/** Installs a navigator on `initialRoute` and a snack-bar messenger where the app's code finds them. */
export function installTestShell(initialRoute = 'login'): TestShell {
  const navigator = new Navigator(transitionFor);
  void navigator.pushNamed(initialRoute);
  const messenger = new SnackBarMessenger();
  const shown: SnackBar[] = [];
  const show = messenger.showSnackBar.bind(messenger);
  messenger.showSnackBar = (bar) => {
    shown.push(bar);
    show(bar);
  };
  navigatorKey.currentState = navigator;
  snackBarMessengerKey.currentState = messenger;
  return {
    navigator,
    messenger,
    shown,
    routes: () => navigator.stack.filter((entry) => !entry.leaving).map((entry) => entry.settings),
    pressAction: () => {
      const bar = messenger.current;
      if (!bar) throw new Error('No snack bar is shown');
      messenger.pressAction(bar.key);
    },
    dispose: () => {
      messenger.dispose();
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = undefined;
      if (snackBarMessengerKey.currentState === messenger) snackBarMessengerKey.currentState = undefined;
    },
  };
}
