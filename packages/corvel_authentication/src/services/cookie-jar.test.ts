/*
 * Pins down how a cookie jar takes in Set-Cookie text, which cookies it keeps, how it writes them
 * out again and when its authentication cookie counts as live. Most cases fill a jar through one
 * shared helper, so header parsing runs before whatever the case itself checks. Notifications are
 * counted by a subscriber attached after that fill. Remembered cookies are tied to the origin of
 * the jar's address. Cases share nothing but the clock, which is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cookie, CookieJar } from './cookie-jar.js';

/**
 * Has no path and no trailing slash, so it equals its own origin and can be compared directly with
 * the origin in the remembered JSON.
 */
const SERVICE = 'https://service.example.com';
/**
 * The attributes stand in the order and spelling the cookie's text form uses, so a parsed cookie's
 * string can be compared with this constant.
 */
const AUTH = 'CorvelWebAuth=abc123; Path=/; Secure; HttpOnly';

/**
 * Filling the jar already notifies once, so a case that counts later changes must subscribe after
 * this returns.
 */
function jarWith(header: string | string[]): CookieJar {
  const jar = new CookieJar(SERVICE);
  jar.setFromHeader(header);
  return jar;
}

/**
 * Returns the live counter object rather than a number, so a count read later includes every
 * notification since this call.
 */
function watch(jar: CookieJar): { readonly count: number } {
  const seen = { count: 0 };
  jar.subscribe(() => seen.count++);
  return seen;
}

// Runs even when an assertion fails, so a frozen clock cannot leak into cases that compare expiry
// dates with the present.
afterEach(() => {
  vi.useRealTimers();
});

describe('CookieJar.setFromHeader', () => {
  it('changes nothing and notifies nobody without a header', () => {
    const jar = jarWith(AUTH);
    const seen = watch(jar);
    jar.setFromHeader(null);
    jar.setFromHeader(undefined);
    jar.setFromHeader([]);
    // A missing header differs from an empty one: the empty text in the table below clears the jar
    // and notifies.
    expect(jar.cookies.map(String)).toEqual([AUTH]);
    expect(seen.count).toBe(0);
  });

  it.each([
    ['an underscore', 'CorvelWebAuth=a_b_c'],
    ['percent escapes', 'CorvelWebAuth=a%2Fb%3D%3D'],
    ['"=" signs', 'CorvelWebAuth=dG9rZW4=='],
    ['other punctuation', 'CorvelWebAuth=x!y*z~(q)'],
  ])('keeps a value with %s whole and undecoded', (_, header) => {
    // The header has no attributes, so the output must match it character for character; decoding
    // "%2F" or cutting at a second "=" would break the equality.
    const jar = jarWith(header);
    expect(jar.getCookieString()).toBe(header);
  });

  it('splits a comma-joined header without splitting inside an Expires date', () => {
    // Two kinds of comma meet here: the one after "Wed" belongs to the date, while the one after
    // "HttpOnly" starts the next cookie.
    const jar = jarWith(
      'CorvelWebAuth=abc; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/; Secure; HttpOnly, CorvelSession=s_1%2F; Path=/app',
    );
    expect(jar.cookies.map((cookie) => [cookie.name, cookie.value])).toEqual([
      ['CorvelWebAuth', 'abc'],
      ['CorvelSession', 's_1%2F'],
    ]);
    expect(jar.cookies[0]!.expires?.toISOString()).toBe('2099-10-21T07:28:00.000Z');
    expect(jar.cookies[0]!.toString()).toBe('CorvelWebAuth=abc; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/; Secure; HttpOnly');
    expect(jar.cookies[1]!.path).toBe('/app');
  });

  it('reads a list of headers, each of which may itself be comma-joined', () => {
    const jar = jarWith(['__Secure-id=1; Secure', 'CorvelA=2, CorvelB=3']);
    expect(jar.cookies.map((cookie) => cookie.name)).toEqual(['__Secure-id', 'CorvelA', 'CorvelB']);
  });

  it('keeps a "__Secure" cookie and the authentication cookie after it apart', () => {
    const jar = jarWith(`__Secure-token=t_1; Path=/; Secure, ${AUTH}`);
    expect(jar.cookies.map((cookie) => cookie.name)).toEqual(['__Secure-token', 'CorvelWebAuth']);
    expect(jar.hasAuthCookie).toBe(true);
  });

  it.each([
    ['only a platform cookie', 'ASP.NET_SessionId=xyz; Path=/', []],
    ['a platform cookie beside the app cookie', `ASP.NET_SessionId=xyz, ${AUTH}`, ['CorvelWebAuth']],
    ['a name with the fragment inside, not at the start', 'MyCorvelThing=1', []],
    ['names in another letter case', 'corvelwebauth=1, __SECURE-x=2', ['corvelwebauth', '__SECURE-x']],
    ['the auth cookie emptied to expire it', `CorvelWebAuth=; Expires=Thu, 01 Jan 1970 00:00:00 GMT, CorvelOther=o`, ['CorvelOther']],
    ['text that is not a cookie', 'Corvel-garbage-without-equals', []],
    ['an empty header', '', []],
  ])('keeps only the named cookies with a value: %s', (_, header, names) => {
    // The jar starts with a live authentication cookie, so the rows that expect no names also
    // prove that the old content goes when the header yields nothing usable.
    const jar = jarWith(AUTH);
    const seen = watch(jar);
    jar.setFromHeader(header);
    expect(jar.cookies.map((cookie) => cookie.name)).toEqual(names);
    expect(seen.count).toBe(1);
  });

  it('replaces the whole jar: cookies the header does not name again are dropped', () => {
    const jar = jarWith('CorvelA=1, CorvelB=2');
    jar.setFromHeader('CorvelB=3');
    expect(jar.getCookieString()).toBe('CorvelB=3');
  });
});

describe('CookieJar cookies', () => {
  it('replaces the list in place on assignment and notifies once', () => {
    const jar = jarWith('CorvelA=1, CorvelB=2');
    const list = jar.cookies;
    const seen = watch(jar);
    // The copy matters because reverse() works in place and would otherwise reorder the jar's own
    // array before the setter runs.
    jar.cookies = [...list].reverse();
    expect(jar.cookies).toBe(list);
    expect(jar.getCookieString()).toBe('CorvelB=2; CorvelA=1');
    expect(seen.count).toBe(1);
  });

  it('survives assigning its own list back', () => {
    const jar = jarWith('CorvelA=1');
    const same = jar.cookies;
    // A setter that empties its array before reading the argument would lose everything here,
    // since both are the same array.
    jar.cookies = same;
    expect(jar.getCookieString()).toBe('CorvelA=1');
  });

  it('writes the Cookie header with "; " and the remembered form with ","', () => {
    const jar = jarWith(`${AUTH}, CorvelX=2; Max-Age=60; Domain=example.com`);
    expect(new CookieJar(SERVICE).getCookieString()).toBe('');
    // Attributes are written too, so "; " separates cookies and attributes alike; only the comma
    // form shows where a cookie ends.
    expect(jar.getCookieString()).toBe(`${AUTH}; CorvelX=2; Max-Age=60; Domain=example.com`);
    expect(jar.getCookieString({ useCommaSeparator: true })).toBe(`${AUTH},CorvelX=2; Max-Age=60; Domain=example.com`);
  });

  it('restores the same cookies from its comma-joined form', () => {
    const jar = jarWith(
      'CorvelWebAuth=a_%2F; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Max-Age=3600; Domain=example.com; Path=/; Secure; HttpOnly, CorvelB=b',
    );
    const copy = jarWith(jar.getCookieString({ useCommaSeparator: true }));
    expect(copy.cookies.map(String)).toEqual(jar.cookies.map(String));
  });

  it('drops the trailing "/" of its address so paths can be appended', () => {
    // Callers append paths, as logout does with "/logout"; a kept slash would give "/app//logout".
    expect(new CookieJar('https://service.example.com/app/').uri).toBe('https://service.example.com/app');
    expect(new CookieJar().uri).toBe('');
  });
});

describe('CookieJar remembered cookies', () => {
  it('round-trips on the same origin, the cookies kept in their comma-joined form', () => {
    const jar = jarWith(`${AUTH}, CorvelB=b_%41`);
    const text = jar.getRememberedString()!;
    expect(JSON.parse(text)).toEqual({ origin: SERVICE, cookies: jar.getCookieString({ useCommaSeparator: true }) });

    // Only the path differs from the remembering jar's address, and paths play no part in an
    // origin.
    const restored = new CookieJar(`${SERVICE}/other/path`);
    expect(restored.setFromRemembered(text)).toBe(true);
    expect(restored.cookies.map(String)).toEqual(jar.cookies.map(String));
    expect(restored.hasAuthCookie).toBe(true);
  });

  it.each([
    ['another host', 'https://other.example.com'],
    ['another scheme', 'http://service.example.com'],
    ['another port', 'https://service.example.com:8443'],
    ['no service yet', ''],
  ])('is never applied to %s', (_, address) => {
    const text = jarWith(AUTH).getRememberedString()!;
    const jar = new CookieJar(address);
    // A refused restore must leave the jar empty and also stay silent.
    const seen = watch(jar);
    expect(jar.setFromRemembered(text)).toBe(false);
    expect(jar.cookies).toEqual([]);
    expect(seen.count).toBe(0);
  });

  it.each([
    ['nothing', undefined],
    ['the bare cookie text, which names no origin', AUTH],
    ['broken JSON', '{"origin":'],
    ['JSON of another shape', JSON.stringify({ origin: SERVICE, cookies: 42 })],
  ])('ignores %s', (_, text) => {
    // Unusable remembered text leaves existing cookies alone, unlike an unusable header, which
    // empties the jar.
    const jar = jarWith('CorvelKeep=1');
    expect(jar.setFromRemembered(text)).toBe(false);
    expect(jar.getCookieString()).toBe('CorvelKeep=1');
  });

  it('has nothing to remember while no service is known', () => {
    expect(new CookieJar().getRememberedString()).toBeUndefined();
  });

  it('tells whether an address is on the service origin', () => {
    const jar = new CookieJar(`${SERVICE}/app`);
    expect(jar.isServiceOrigin(`${SERVICE}/login?x=1`)).toBe(true);
    // This address begins with the whole service address, so a plain prefix comparison would
    // wrongly accept it.
    expect(jar.isServiceOrigin('https://service.example.com.evil.test/login')).toBe(false);
    expect(jar.isServiceOrigin('javascript:alert(1)')).toBe(false);
    expect(new CookieJar().isServiceOrigin(SERVICE)).toBe(false);
  });
});

describe('expiry and the authentication cookie', () => {
  it.each([
    ['max-age 0', 'CorvelWebAuth=a; Max-Age=0', false],
    ['a negative max-age', 'CorvelWebAuth=a; Max-Age=-1', false],
    ['an expiry in the past', 'CorvelWebAuth=a; Expires=Thu, 01 Jan 2015 00:00:00 GMT', false],
    ['an expiry in the future', 'CorvelWebAuth=a; Expires=Thu, 01 Jan 2099 00:00:00 GMT', true],
    ['no expiry at all', 'CorvelWebAuth=a', true],
    ['an unreadable expiry, which is ignored', 'CorvelWebAuth=a; Expires=someday', true],
    ['only a lower-case auth cookie', 'corvelwebauth=a', false],
    ['no auth cookie', 'CorvelOther=a', false],
  ])('with %s, hasAuthCookie is %s', (_, header, live) => {
    const jar = jarWith(header);
    // Expired cookies stay in the jar; expiry affects only whether the authentication cookie
    // counts as live. That check is case-sensitive, although the filter on names is not.
    expect(jar.cookies).toHaveLength(1);
    expect(jar.hasAuthCookie).toBe(live);
  });

  it('looks only at the first authentication cookie', () => {
    expect(jarWith('CorvelWebAuth=a; Max-Age=0, CorvelWebAuth2=b').hasAuthCookie).toBe(false);
    // "CorvelWebAuthX" counts as an authentication cookie, so names match by their beginning. It
    // comes first and has no expiry, so the expired one behind it is not consulted.
    expect(jarWith('CorvelWebAuthX=a, CorvelWebAuth=b; Max-Age=0').hasAuthCookie).toBe(true);
  });

  it('counts max-age from when the cookie was received', () => {
    // The clock must be frozen before the jar is filled, because receipt starts the 60 seconds:
    // the cookie is live at 59 and expired at 61.
    vi.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') });
    const jar = jarWith('CorvelWebAuth=a; Max-Age=60');
    vi.setSystemTime(new Date('2030-01-01T00:00:59Z'));
    expect(jar.hasAuthCookie).toBe(true);
    vi.setSystemTime(new Date('2030-01-01T00:01:01Z'));
    expect(jar.hasAuthCookie).toBe(false);
    expect(jar.cookies[0]!.isExpired).toBe(true);
    expect(jar.cookies[0]!.isNotExpired).toBe(false);
  });

  it('ignores an expiry that is not a date when writing the text form', () => {
    // Only the unreadable attribute is dropped; the Path after it survives.
    expect(Cookie.parse('CorvelA=1; Expires=garbage; Path=/')!.toString()).toBe('CorvelA=1; Path=/');
  });
});
