import { domainMatches, pathMatches, type WebViewCookie } from './types.js';

interface Stored extends WebViewCookie {
  domain: string;
  /** Host-only cookies go to their host alone, not to its sub-domains. */
  hostOnly: boolean;
}

/** A plain cookie store keyed by domain, path and name; shared by the fake and the page relay. */
export class WebViewCookieStore {
  private list: Stored[] = [];

  /** Stores `cookie` as received from `url`; an expired one removes its earlier copy. */
  put(cookie: WebViewCookie, url: string): void {
    const host = new URL(url).hostname.toLowerCase();
    const hostOnly = !cookie.domain;
    const domain = (cookie.domain ?? host).replace(/^\./, '').toLowerCase();
    // A page may only set cookies for its own host or a parent domain of it.
    if (!domainMatches(domain, host)) return;
    const path = cookie.path ?? '/';
    this.list = this.list.filter((c) => !(c.name === cookie.name && c.domain === domain && (c.path ?? '/') === path));
    if (cookie.expires && cookie.expires.getTime() <= Date.now()) return;
    this.list.push({ ...cookie, domain, path, hostOnly });
  }

  get(url: string): WebViewCookie[] {
    const target = new URL(url);
    const host = target.hostname.toLowerCase();
    const now = Date.now();
    this.list = this.list.filter((c) => !c.expires || c.expires.getTime() > now);
    return this.list
      .filter((c) => (c.hostOnly ? c.domain === host : domainMatches(c.domain, host)))
      .filter((c) => pathMatches(c.path, target.pathname))
      .filter((c) => !c.secure || target.protocol === 'https:' || isLoopback(host))
      .map(({ hostOnly: _hostOnly, ...cookie }) => ({ ...cookie }));
  }

  /** Drops the cookies whose domain occurs in the address. */
  removeFor(url: string): void {
    const host = new URL(url).hostname.toLowerCase();
    this.list = this.list.filter((c) => !host.includes(c.domain));
  }

  clear(): void {
    this.list = [];
  }

  /** Every stored cookie, for tests. */
  get all(): readonly WebViewCookie[] {
    return this.list;
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
}

/** The address a cookie is stored under when it is set under its own domain. */
export function ownAddress(cookie: WebViewCookie): string | undefined {
  const domain = (cookie.domain ?? '').replace(/^\./, '');
  return domain ? `${cookie.secure ? 'https' : 'http'}://${domain}/` : undefined;
}
