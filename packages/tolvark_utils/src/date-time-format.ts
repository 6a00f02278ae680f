import type { Format } from './formats/format.js';

/** The named date-time formats; a member's name is its serialised form. */
export enum DateTimeFormat {
  shortDate = 'shortDate',
  fullDateShortTime = 'fullDateShortTime',
  generalDateLongTime = 'generalDateLongTime',
  generalDateShortTime = 'generalDateShortTime',
  longDate = 'longDate',
  longTime = 'longTime',
  shortTime = 'shortTime',
  sqlDateTime = 'sqlDateTime',
  dayShortMonthName = 'dayShortMonthName',
  dayNameShort = 'dayNameShort',
  dayNameLong = 'dayNameLong',
}

export const DateFormatExtension = {
  /** The pattern of `format` in the given pattern class. */
  format(format: DateTimeFormat, patterns: Format): string {
    // The day names read the same in every locale.
    if (format === DateTimeFormat.dayNameShort) return 'EE';
    if (format === DateTimeFormat.dayNameLong) return 'EEEE';
    return patterns[format];
  },

  /** "DateTimeFormat." followed by the member's name. */
  text(format: DateTimeFormat): string {
    return `DateTimeFormat.${format}`;
  },
};
