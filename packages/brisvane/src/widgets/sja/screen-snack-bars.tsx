import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { SnackBarMessenger } from '../../core/messages/snack-bar-messenger.js';
import { useNotifier } from '../../core/navigation/use-notifier.js';
import { SnackBarView } from '../../core/messages/snack-bar-host.js';

const ScreenSnackBarsContext = createContext<SnackBarMessenger | undefined>(undefined);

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
      <div className="app-snack-bar-host">{current ? <SnackBarView key={current.key} bar={current} messenger={messenger} /> : null}</div>
    </ScreenSnackBarsContext.Provider>
  );
}

/** The messenger of the enclosing screen. */
export function useScreenSnackBars(): SnackBarMessenger {
  const messenger = useContext(ScreenSnackBarsContext);
  if (!messenger) throw new Error('useScreenSnackBars is used outside ScreenSnackBars');
  return messenger;
}
