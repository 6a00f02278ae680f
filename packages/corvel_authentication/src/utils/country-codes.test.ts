/*
 * Checks the calling-code table and the two lookups built on it: from the start of a typed phone
 * number, and from an ISO code. The table tests pin down facts the lookups depend on, such as row
 * order and which codes are shared, so a changed row shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { CountryCode, findCountryByPhonePrefix } from './country-codes.js';
import { codes } from './country-codes-table.js';

describe('the calling-code table', () => {
  it('holds 247 rows with two-letter codes and "+" dial codes, Afghanistan first', () => {
    expect(codes).toHaveLength(247);
    expect(codes[0]).toEqual({ name: 'Afghanistan', code: 'AF', dial_code: '+93' });
    for (const row of codes) {
      expect(row.code).toMatch(/^[A-Z]{2}$/);
      expect(row.dial_code).toMatch(/^\+\d+$/);
      expect(row.name).not.toBe('');
    }
  });

  it('has one row per ISO code except Puerto Rico, which has two', () => {
    const seen = new Map<string, number>();
    for (const row of codes) seen.set(row.code, (seen.get(row.code) ?? 0) + 1);
    expect([...seen].filter(([, count]) => count > 1)).toEqual([['PR', 2]]);
    // The order counts: `fromCountryCode` takes the first match, so Puerto Rico resolves to +1939,
    // while the prefix lookup still finds both codes.
    expect(codes.filter((row) => row.code === 'PR').map((row) => row.dial_code)).toEqual(['+1939', '+1787']);
  });
});

describe('the phone-prefix rule', () => {
  // "+18685551234" begins with both "+1" and "+1868"; the longer code is tried first, so the
  // answer is TT, not US.
  it.each([
    ['+4791234567', 'NO', '+47'],
    ['+447911123456', 'GB', '+44'],
    ['+12125550123', 'US', '+1'],
    ['+1', 'US', '+1'],
    ['+18685551234', 'TT', '+1868'],
    ['+16845551234', 'AS', '+1684'],
    ['+17875551234', 'PR', '+1787'],
    ['+19395551234', 'PR', '+1939'],
    ['+74951234567', 'RU', '+7'],
    ['+358401234567', 'FI', '+358'],
    ['+262692123456', 'RE', '+262'],
    ['+4670123456', 'SE', '+46'],
    ['+3531234567', 'IE', '+353'],
    ['+05551234', 'HM', '+0'],
  ])('%s is a number of %s (%s)', (text, code, dialCode) => {
    expect(findCountryByPhonePrefix(text)).toMatchObject({ code, dial_code: dialCode });
  });

  // The text must contain a whole dial code from its first character: "+2" is too short for any
  // row, and a leading blank is not trimmed.
  it.each([[''], ['4791234567'], ['0047 912 34 567'], [' +4791234567'], ['+'], ['+2'], ['+99']])('%j gives no country', (text) => {
    expect(findCountryByPhonePrefix(text)).toBeUndefined();
  });

  // Every dial code that several rows share needs a decided owner; a new shared code fails here.
  const owners: Record<string, string> = {
    '+1': 'US',
    '+7': 'RU',
    '+44': 'GB',
    '+47': 'NO',
    '+61': 'AU',
    '+64': 'NZ',
    '+262': 'RE',
    '+358': 'FI',
    '+500': 'FK',
    '+590': 'GP',
    '+672': 'NF',
  };

  it('gives the owning country for every dial code that several rows share', () => {
    const counts = new Map<string, number>();
    for (const row of codes) counts.set(row.dial_code, (counts.get(row.dial_code) ?? 0) + 1);
    const shared = [...counts].filter(([, count]) => count > 1).map(([dialCode]) => dialCode);
    // Compares in both directions: a newly shared code without an owner fails, and so does an
    // owner whose code is no longer shared.
    expect(shared.sort()).toEqual(Object.keys(owners).sort());
    for (const dialCode of shared) {
      // The second argument of `expect` names the dial code in the failure message, since one test
      // covers them all.
      expect(findCountryByPhonePrefix(`${dialCode}0`)?.code, dialCode).toBe(owners[dialCode]);
    }
  });

  it('finds every row whose dial code nobody shares from that dial code alone', () => {
    for (const row of codes.filter((r) => !(r.dial_code in owners))) {
      expect(findCountryByPhonePrefix(row.dial_code)?.code, row.dial_code).toBe(row.code);
    }
  });
});

describe('a country from its ISO code', () => {
  // BV keeps its own row here although "+47" typed as a prefix gives NO; ownership plays no part
  // in a lookup by ISO code.
  it.each([
    ['NO', 'Norge', '+47'],
    ['PR', 'Puerto Rico', '+1939'],
    ['BV', 'Bouvetøya', '+47'],
    ['GB', 'United Kingdom', '+44'],
    ['XK', 'Kosova', '+383'],
  ])('%s is %s with %s', (iso, name, dialCode) => {
    const country = CountryCode.fromCountryCode(iso);
    expect(country).toEqual(new CountryCode(iso, dialCode, name));
    expect(String(country)).toBe(dialCode);
  });

  // The comparison is exact, so lower case finds nothing.
  it.each([['no'], ['ZZ'], [''], ['NOR']])('%j has no country', (iso) => {
    expect(CountryCode.fromCountryCode(iso)).toBeUndefined();
  });

  // N is 13 letters after A, so it becomes U+1F1E6 + 13 = U+1F1F3; O becomes U+1F1F4, and the pair
  // is drawn as one flag.
  it('draws the flag from the ISO code', () => {
    expect(CountryCode.fromCountryCode('NO')?.flag).toBe('🇳🇴');
    expect(CountryCode.fromCountryCode('SE')?.flag).toBe('🇸🇪');
  });
});
