/**
 * What an upload uses of the session's cookie jar: the service's address and origin and the
 * "Cookie" header value. The authentication package's `CookieJar` is one.
 */
export interface CvFilestoreCookieJar {
  /** The service's base address. */
  readonly uri: string;
  /** Scheme, host and port of `uri`; nothing while no service is chosen. */
  readonly origin: string | undefined;
  /** The value of the "Cookie" header. */
  getCookieString(): string;
}

/**
 * What the file store needs of the authentication service: the current cookie jar, read anew
 * for every upload because the service replaces it when the user picks another service.
 */
export interface CvFilestoreSession {
  readonly cookieJar: CvFilestoreCookieJar;
}
