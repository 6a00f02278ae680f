import { isLoopbackHost } from 'platform';

/** A service or host address that the app refuses to talk to. */
export class InsecureAddressError extends Error {
  constructor(readonly address: string) {
    super(`The address ${address} is not secure: use an address that begins with https:// (plain http only for this device's own addresses).`);
    this.name = 'InsecureAddressError';
  }
}

/** The address as a URL, or nothing when it is not an absolute address. */
export function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The message for a service address that cannot be used at all. */
export function unusableAddressText(address: string): string {
  return `"${address}" is not a usable address: enter a full web address, such as https://corvel.example.com.`;
}

/**
 * Why a host address that the user entered cannot be used, or nothing when it can: it must be a
 * full web address that the app may send logins to.
 */
export function hostAddressProblem(address: string): 'unusable' | 'insecure' | undefined {
  const url = parseAddress(address);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return 'unusable';
  if (!isSecureAddress(url)) return 'insecure';
  return undefined;
}

/** Whether the app may send logins and cookies to this address: https, or http on loopback only. */
export function isSecureAddress(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/** Fails with an `InsecureAddressError` unless the address may be used (see `isSecureAddress`). */
export function requireSecureAddress(url: URL, shown: string = url.href): URL {
  if (!isSecureAddress(url)) throw new InsecureAddressError(shown);
  return url;
}

/**
 * An address that the service sent (a step button, a "location"), resolved as a URL: a path is
 * taken on the service's base address, anything else against it as a reference.
 */
export function resolveServiceAddress(base: string, address: string): URL {
  if (address.startsWith('/') && !address.startsWith('//')) return new URL(base + address);
  return new URL(address, `${base}/`);
}
