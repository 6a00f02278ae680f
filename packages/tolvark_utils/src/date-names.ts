import { format, type Locale } from 'date-fns';
import { da, enGB, enUS, nb, sv } from 'date-fns/locale';
import { SupportedLocales } from './supported-locales.js';

// The date formatting and the month and day names of every supported locale: fetched apart from
// the start-up code, since no first screen shows a date.

export { format };

export const namesOf: Record<SupportedLocales, Locale> = {
  [SupportedLocales.enGB]: enGB,
  [SupportedLocales.enUS]: enUS,
  [SupportedLocales.daDK]: da,
  [SupportedLocales.nbNO]: nb,
  [SupportedLocales.svSE]: sv,
};
