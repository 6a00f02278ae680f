import { badRequest } from './data-error.js';

/** How a column's values are stored and checked. */
export type ColumnType = 'int' | 'real' | 'text' | 'bool' | 'datetime' | 'date';

export type SqlValue = number | string | null;

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** The storage form of a moment: UTC text without a zone, such as "2026-03-04T10:15:00.000". */
export function utcText(moment: Date): string {
  return moment.toISOString().slice(0, 23);
}

/**
 * Reads an ISO 8601 date or date-time; one without a zone is taken as UTC, as stored.
 * Returns its storage form, or undefined when the text is no such date (e.g. "2024-02-30").
 */
export function parseIsoDateTime(text: string): string | undefined {
  const m = isoPattern.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const local = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  const check = new Date(local);
  if (
    check.getUTCFullYear() !== Number(y) ||
    check.getUTCMonth() !== Number(mo) - 1 ||
    check.getUTCDate() !== Number(d) ||
    check.getUTCHours() !== Number(h) ||
    check.getUTCMinutes() !== Number(mi) ||
    check.getUTCSeconds() !== Number(s)
  ) {
    return undefined;
  }
  let offsetMinutes = 0;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
  }
  return utcText(new Date(local - offsetMinutes * 60_000));
}

const wholeNumber = /^\s*[-+]?\d+\s*$/;

function numberFrom(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Turns a JSON value a client sent into the value bound for a column of `type`.
 * `what` names the value in the error, e.g. `"Assessment"`.
 */
export function toStorage(type: ColumnType, value: unknown, what: string): SqlValue {
  if (value === null || value === undefined) return null;
  switch (type) {
    case 'int': {
      if (typeof value === 'boolean') return value ? 1 : 0;
      if ((typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && wholeNumber.test(value))) {
        return Number(value);
      }
      throw badRequest(`${what} needs a whole number, not ${JSON.stringify(value)}`);
    }
    case 'real': {
      const n = numberFrom(value);
      if (n === undefined) throw badRequest(`${what} needs a number, not ${JSON.stringify(value)}`);
      return n;
    }
    case 'bool': {
      if (value === true || value === 1 || value === 'true' || value === '1') return 1;
      if (value === false || value === 0 || value === 'false' || value === '0') return 0;
      throw badRequest(`${what} needs true or false, not ${JSON.stringify(value)}`);
    }
    case 'text': {
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      throw badRequest(`${what} needs a text, not ${JSON.stringify(value)}`);
    }
    case 'datetime':
    case 'date': {
      const parsed = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
      if (parsed === undefined) throw badRequest(`${what} needs an ISO 8601 date, not ${JSON.stringify(value)}`);
      return type === 'date' ? parsed.slice(0, 10) : parsed;
    }
  }
}

/** Refuses a text longer than its column takes. */
export function checkLength(value: SqlValue, maxLength: number | undefined, what: string): SqlValue {
  if (maxLength !== undefined && typeof value === 'string' && value.length > maxLength) {
    throw badRequest(`${what} is longer than ${maxLength} characters`);
  }
  return value;
}

/** The JSON form of a stored value: truth values as true/false, the rest as stored. */
export function fromStorage(type: ColumnType, value: unknown): unknown {
  if (type === 'bool' && value !== null && value !== undefined) return value === 1 || value === 1n || value === true;
  return value;
}
