/*
 * Gives the US English patterns: month before day and a 12-hour clock, except sqlDateTime, which
 * starts with the year and uses hours 0-23.
 */
import { Format } from './format.js';

export class EnglishUSFormat extends Format {
  readonly shortDate = 'M/d/yyyy';
  readonly fullDateShortTime = 'EEEE, MMMM d, yyyy h:mm a';
  readonly generalDateLongTime = 'M/d/yyyy h:mm:ss a';
  readonly generalDateShortTime = 'M/d/yyyy h:mm a';
  readonly longDate = 'EEEE, MMMM d, yyyy';
  readonly longTime = 'h:mm:ss a';
  readonly shortTime = 'h:mm a';
  readonly sqlDateTime = 'yyyy-MM-dd HH:mm:ss';
  readonly dayShortMonthName = 'MMM dd';
}
