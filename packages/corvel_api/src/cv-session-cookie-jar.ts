/**
 * What the transport uses of the session's cookie jar: the service address and its origin, the
 * "Cookie" header value, and the merge of an answer's "set-cookie". The authentication
 * package's `CookieJar` is one.
 */
export interface CvSessionCookieJar {
  /** The service's base address. */
  readonly uri: string;
  /** Scheme, host and port of `uri`; nothing while no service is chosen. */
  readonly origin: string | undefined;
  /** The value of the "Cookie" header. */
  getCookieString(): string;
  /** Replaces the cookies with those of an answer's "set-cookie" values. */
  setFromHeader(header: readonly string[]): void;
  /** Whether an address lies on the service's own origin. */
  isServiceOrigin(address: string): boolean;
}
