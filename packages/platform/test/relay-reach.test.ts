/*
 * Checks `relayTarget` without a server: an allowed address comes back as a URL, a refused one as
 * the exact reason text that callers put into their answers.
 */
import { describe, expect, it } from 'vitest';
import { relayTarget } from '../src/http/relay-reach.js';

/**
 * Loopback is allowed by port, other hosts by name. A host entry without a port allows any port,
 * while one with a port allows just that one.
 */
const reach = { loopbackPorts: [4510, 4511, 4512], allowHosts: ['service.example', 'other.example:8443'] };

describe('where the relays may send requests', () => {
  it.each([
    ['the demo service on 127.0.0.1', 'http://127.0.0.1:4510/api/data'],
    ['its identity provider on localhost', 'http://localhost:4510/idp/authorize'],
    ['its host address on [::1]', 'http://[::1]:4511/appservices'],
    ['an allowed host on any port', 'https://service.example:9443/x'],
    ['an allowed host on its own port', 'https://other.example:8443/x'],
  ])('reaches %s', (_case, url) => {
    expect(relayTarget(url, reach)).toBeInstanceOf(URL);
  });

  it.each([
    ['another loopback port', 'http://127.0.0.1:5173/', '127.0.0.1:5173 is not in the relay\'s allow-list'],
    ['loopback on the default port', 'http://localhost/', 'localhost is not in the relay\'s allow-list'],
    ['an allowed host on another port', 'https://other.example:443/x', 'other.example is not in the relay\'s allow-list'],
    ['another host', 'http://192.0.2.10/', '192.0.2.10 is not in the relay\'s allow-list'],
    ['another scheme', 'file:///etc/passwd', 'file: addresses are not relayed'],
    ['no address', 'not an address', '"not an address" is not an address'],
    ['no text', { href: 'http://127.0.0.1:4510/' }, '"[object Object]" is not an address'],
  ])('refuses %s', (_case, url, reason) => {
    expect(relayTarget(url, reach)).toBe(reason);
  });
});
