/*
 * Gives the Swedish patterns: generalDate and sqlDateTime patterns start with the year, shortDate
 * with the day, and hours run 0-23.
 */
import { Format } from './format.js';

export class SweedishFormat extends Format {
  readonly shortDate = 'dd-MM-yyyy';
  readonly fullDateShortTime = 'EEEE d. MMMM yyyy HH:mm';
  readonly generalDateLongTime = 'yyyy-MM-dd HH:mm:ss';
  readonly generalDateShortTime = 'yyyy-MM-dd HH:mm';
  readonly longDate = 'EEEE d. MMMM yyyy';
  readonly longTime = 'HH:mm:ss';
  readonly shortTime = 'HH:mm';
  readonly sqlDateTime = 'yyyy-MM-dd HH:mm';
  readonly dayShortMonthName = 'dd.MMM';
}
