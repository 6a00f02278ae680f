/**
 * The date patterns of one locale, in date-fns tokens: d day, M month, MMM and MMMM the
 * month's short and full name, yyyy calendar year, EE and EEEE the day's short and full
 * name, H/HH hour 0-23, h hour 1-12, mm minutes, ss seconds, a the AM/PM marker.
 * These letters mean the same as the common date pattern letters, so the patterns are
 * written as they are commonly known. The two day-name patterns are shared by every locale
 * and so are not here.
 */
export abstract class Format {
  abstract readonly shortDate: string;
  abstract readonly fullDateShortTime: string;
  abstract readonly generalDateLongTime: string;
  abstract readonly generalDateShortTime: string;
  abstract readonly longDate: string;
  abstract readonly longTime: string;
  abstract readonly shortTime: string;
  abstract readonly sqlDateTime: string;
  abstract readonly dayShortMonthName: string;
}
