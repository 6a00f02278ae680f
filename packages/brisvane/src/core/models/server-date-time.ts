// A date with a time, with or without separators ("2023-01-31T12:00:00", "2023-01-31 12:00:00.123",
// "20230131T120000"), closed by the "Z" that the reader appends.
const utcPattern = /^(\d{4})-?(\d\d)-?(\d\d)[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?Z$/;

/**
 * Reads a date-time text of the data interface. The server writes UTC without a zone, so "Z" is
 * appended and the text read as UTC. A text that does not parse that way (a date alone, a text
 * with its own zone, an impossible date or time) gives null.
 */
export function parseServerDateTime(text: string): Date | null {
  const match = utcPattern.exec(`${text}Z`);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = ''] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, Number(fraction.padEnd(3, '0').slice(0, 3)));
  return date;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}
