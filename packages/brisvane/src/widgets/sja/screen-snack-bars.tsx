import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { SnackBarMessenger } from '../../core/messages/snack-bar-messenger.js';
import { SnackBars } from '../../core/messages/snack-bar-host.js';

const ScreenSnackBarsContext = createContext<SnackBarMessenger | undefined>(undefined);

/**
 * Snack bars that belong to one screen: they show over it and go with it, apart from the
 * app-wide ones of the shell.
 */
export function ScreenSnackBars({ children }: { children: ReactNode }) {
  const [messenger] = useState(() => new SnackBarMessenger());
  useEffect(() => () => messenger.clear(), [messenger]);
  return (
    <ScreenSnackBarsContext.Provider value={messenger}>
      {children}
      <SnackBars messenger={messenger} />
    </ScreenSnackBarsContext.Provider>
  );
}

/** The messenger of the enclosing screen. */
export function useScreenSnackBars(): SnackBarMessenger {
  const messenger = useContext(ScreenSnackBarsContext);
  if (!messenger) throw new Error('useScreenSnackBars is used outside ScreenSnackBars');
  return messenger;
}
