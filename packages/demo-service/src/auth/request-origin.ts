import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';

/** The identity provider answers on this second host name, so the app can tell its pages from the service's. */
export const IDP_HOST_NAME = 'localhost';

/** The service address a request came to, from the listener that took it (never from its headers). */
export function serviceOrigin(request: FastifyRequest, context: ServiceContext): string {
  const port = request.raw.socket?.localPort;
  return port ? `http://127.0.0.1:${port}` : context.baseUrl();
}

/** The identity provider's address beside a service: the same port under the second host name. */
export function idpOrigin(service: string): string {
  const url = new URL(service);
  url.hostname = IDP_HOST_NAME;
  return url.origin;
}

/** The host name that the request was addressed to. */
export function requestHostName(request: FastifyRequest): string {
  try {
    return new URL(`http://${request.headers.host ?? ''}`).hostname;
  } catch {
    return '';
  }
}

/**
 * Whether a request was sent by a page of another site: a browser names the page's origin in
 * "Origin" (and says "cross-site" in "Sec-Fetch-Site"). The app's own requests carry neither, or
 * the service's own origin.
 */
export function isCrossSite(request: FastifyRequest): boolean {
  if (request.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return origin !== `${request.protocol}://${request.headers.host ?? ''}`;
}
