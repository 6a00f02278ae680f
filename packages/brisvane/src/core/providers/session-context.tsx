import { createContext, useContext, type ReactNode } from 'react';
import type { AuthenticationService } from 'corvel_authentication';
import type { CVHttpClient } from 'corvel_api';
import type { AppAuthNavigator } from '../navigation/app-auth-navigator.js';

export interface Session {
  authenticationService: AuthenticationService;
  httpClient: CVHttpClient;
  /** The authentication subsystem's way to the navigator, toasts and the remember-me dialog. */
  authNavigator: AppAuthNavigator;
}

const SessionContext = createContext<Session | undefined>(undefined);

export function SessionProvider({ session, children }: { session: Session; children: ReactNode }) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The session owner and the data-interface transport of the shell. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession is used outside the app shell');
  return session;
}
