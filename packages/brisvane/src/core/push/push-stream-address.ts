/**
 * Where the browser build's push client listens for messages: the push event stream of the
 * service that the user is signed in to. The stream follows the service, so the address is
 * read at the moment the client connects.
 */
export class PushStreamAddress {
  /** Reads the current service origin; none until a session exists. */
  serviceOrigin: () => string | undefined = () => undefined;

  /** The stream address for a device token, or none while no service is known. */
  streamUrl(token: string): string | undefined {
    const origin = this.serviceOrigin();
    if (origin === undefined || origin === '') return undefined;
    return `${origin}/push/stream?token=${encodeURIComponent(token)}`;
  }
}

/** The one stream address of the app. */
export const pushStreamAddress = new PushStreamAddress();
