/*
 * Gives the Danish patterns: the day comes before the month, hours run 0-23, and sqlDateTime
 * equals generalDateShortTime.
 */
import { Format } from './format.js';

export class DanishFormat extends Format {
  readonly shortDate = 'dd-MM-yyyy';
  readonly fullDateShortTime = 'EEEE d. MMMM yyyy HH:mm';
  readonly generalDateLongTime = 'dd-MM-yyyy HH:mm:ss';
  readonly generalDateShortTime = 'dd-MM-yyyy HH:mm';
  readonly longDate = 'EEEE d. MMMM yyyy';
  readonly longTime = 'HH:mm:ss';
  readonly shortTime = 'HH:mm';
  readonly sqlDateTime = 'dd-MM-yyyy HH:mm';
  readonly dayShortMonthName = 'dd MMM';
}
