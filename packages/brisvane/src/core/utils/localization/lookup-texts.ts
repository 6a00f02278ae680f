/*
 * Translates the lookup dialog's fixed texts up front and leaves the record count to a function
 * that fills in the numbers on demand. The object keeps its identity between renders until the
 * translate function changes.
 */
import { useMemo } from 'react';
import type { LookupTexts } from 'corvel_lookup';
import { useGetLocaleValue } from './app-localizations-provider.js';

/** The lookup dialog's texts in the app's language. */
export function useLookupTexts(): LookupTexts {
  const t = useGetLocaleValue();
  return useMemo<LookupTexts>(
    () => ({
      streamError: t('An error has occured'),
      refreshError: t('An error occoured while refreshing the data source'),
      refreshButton: t('Refresh Data Resource'),
      noRecords: t('No records found'),
      // `replace` fills only the first occurrence of each placeholder: 20 and 135 give 'Showing 20
      // of 135 records'.
      showing: (shown, count) => t('Showing {shown} of {count} records').replace('{shown}', String(shown)).replace('{count}', String(count)),
      rowError: t('An error occoured. Could not load record'),
      search: t('Search'),
      clear: t('Clear'),
      close: t('Close'),
      back: t('Back'),
      menu: t('Menu'),
      loading: t('Loading'),
      details: t('Details'),
    }),
    [t],
  );
}
