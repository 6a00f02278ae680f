import type { CvSessionCookieJar } from './cv-session-cookie-jar.js';

/**
 * What the data-interface transport needs of the authentication service: the current cookie
 * jar (read anew for every request, since the service replaces it when the user picks another
 * service) and the silent re-login for a refused session.
 */
export interface CvHttpSession {
  readonly cookieJar: CvSessionCookieJar;
  /** Whether a remembered session exists, so that a silent re-login can be tried. */
  hasSavedCredentials(): Promise<boolean>;
  /** Logs in again silently; resolves with whether it succeeded. */
  reAuthenticate(): Promise<boolean>;
}
