import type { HttpRequest } from 'platform';

/**
 * Where the browser build's push client listens for messages: the push event stream of the
 * service that the user is signed in to, opened with the session's cookies. The stream follows
 * the service, so the address and cookies are read at the moment the client connects.
 */
export class PushStreamAddress {
  /** Reads the current service origin; none until a session exists. */
  serviceOrigin: () => string | undefined = () => undefined;
  /** Reads the session's "Cookie" header for that service. */
  cookieHeader: () => string = () => '';

  /** The stream address for a device token, or none while no service is known. */
  streamUrl(token: string): string | undefined {
    const origin = this.serviceOrigin();
    if (origin === undefined || origin === '') return undefined;
    return `${origin}/push/stream?token=${encodeURIComponent(token)}`;
  }

  /** The stream's request for a device token, with the session's cookies; none while no service is known. */
  streamRequest(token: string): HttpRequest | undefined {
    const url = this.streamUrl(token);
    if (url === undefined) return undefined;
    return { method: 'GET', url, headers: { Accept: 'text/event-stream', Cookie: this.cookieHeader() } };
  }
}

/** The one stream address of the app. */
export const pushStreamAddress = new PushStreamAddress();
