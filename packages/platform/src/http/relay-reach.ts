import { isLoopbackHost } from './relay-protocol.js';

/** Where the development relays may send requests. */
export interface RelayReach {
  /** The loopback ports the relays may reach (the demo service's); other loopback ports are refused. */
  loopbackPorts?: readonly number[];
  /** Hosts the relays may reach besides, as exact host names ("service.example") or with a port ("service.example:8443"). */
  allowHosts?: readonly string[];
}

const defaultPort = (url: URL) => Number(url.port || (url.protocol === 'https:' ? 443 : 80));

/**
 * Checks an address a page asked a relay for: the address, or why it may not be reached.
 * Other local servers (and other pages' servers) stay out of reach of the relays.
 */
export function relayTarget(text: unknown, reach: RelayReach): URL | string {
  let target: URL;
  try {
    target = new URL(typeof text === 'string' ? text : '');
  } catch {
    return `"${String(text)}" is not an address`;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return `${target.protocol} addresses are not relayed`;
  const hosts = new Set((reach.allowHosts ?? []).map((h) => h.toLowerCase()));
  if (hosts.has(target.hostname.toLowerCase()) || hosts.has(target.host.toLowerCase())) return target;
  if (isLoopbackHost(target.hostname) && (reach.loopbackPorts ?? []).includes(defaultPort(target))) return target;
  return `${target.host} is not in the relay's allow-list`;
}
