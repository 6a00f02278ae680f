import { codes, type CountryCodeRow } from './country-codes-table.js';

/**
 * The country that owns a calling code which several rows share. A typed "+47" is a Norwegian
 * number, not one from Bouvet Island, though that row comes first in the table.
 */
const codeOwners: Readonly<Record<string, string>> = {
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

/** The offset of the regional-indicator symbols from the capital letters. */
const REGIONAL_INDICATOR_OFFSET = 0x1f1e6 - 'A'.charCodeAt(0);

/** A phone country: one row of the calling-code table. Its text form is the dial code. */
export class CountryCode {
  constructor(
    /** The two-letter ISO code. */
    readonly code: string,
    /** "+" and the calling code. */
    readonly dialCode: string,
    readonly name: string,
  ) {}

  static fromRow(row: CountryCodeRow): CountryCode {
    return new CountryCode(row.code, row.dial_code, row.name);
  }

  /** The country of the first row with exactly this (upper-case) ISO code, or nothing. */
  static fromCountryCode(isoCode: string): CountryCode | undefined {
    const row = codes.find((candidate) => candidate.code === isoCode);
    return row && CountryCode.fromRow(row);
  }

  /** The country's flag, as the pair of regional-indicator symbols of its ISO code. */
  get flag(): string {
    return String.fromCodePoint(...[...this.code].map((letter) => letter.charCodeAt(0) + REGIONAL_INDICATOR_OFFSET));
  }

  equals(other: CountryCode | undefined): boolean {
    return other !== undefined && other.code === this.code && other.dialCode === this.dialCode;
  }

  toString(): string {
    return this.dialCode;
  }
}

/** One row per distinct dial code, its owner where several share it, longest dial code first. */
let prefixRows: readonly CountryCodeRow[] | undefined;

function rowsByPrefix(): readonly CountryCodeRow[] {
  if (prefixRows) return prefixRows;
  const byDialCode = new Map<string, CountryCodeRow>();
  for (const row of codes) {
    const chosen = byDialCode.get(row.dial_code);
    if (!chosen || (chosen.code !== codeOwners[row.dial_code] && row.code === codeOwners[row.dial_code])) {
      byDialCode.set(row.dial_code, row);
    }
  }
  prefixRows = [...byDialCode.values()].sort((a, b) => b.dial_code.length - a.dial_code.length);
  return prefixRows;
}

/**
 * The country of a phone number as typed, by the dial code at its start: the longest dial code
 * that begins the text (a "+1868" number is from Trinidad, not the "+1" zone), and for a code
 * that several countries share, the country that owns it. A text without a leading "+" never
 * matches.
 */
export function findCountryByPhonePrefix(text: string): CountryCodeRow | undefined {
  return rowsByPrefix().find((row) => text.startsWith(row.dial_code));
}
