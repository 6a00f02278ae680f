/** The lookup's own texts; the app gives them in its language. */
export interface LookupTexts {
  /** The record stream failed. */
  streamError: string;
  /** The error panel, when the count or the last refresh failed. */
  refreshError: string;
  /** The error panel's button. */
  refreshButton: string;
  /** The resource has no records. */
  noRecords: string;
  /** The footer under the rows. */
  showing: (shown: number, count: number) => string;
  /** A row whose page could not be loaded. */
  rowError: string;
  /** The search field's hint and the search button's name. */
  search: string;
  /** The menu entry that clears the choice. */
  clear: string;
  /** The names of the bar's buttons and of the busy indicator, for screen readers. */
  close: string;
  back: string;
  menu: string;
  loading: string;
  /** The name of a row's info button and of its details card. */
  details: string;
}

export const defaultLookupTexts: LookupTexts = {
  streamError: 'An error has occured',
  refreshError: 'An error occoured while refreshing the data source',
  refreshButton: 'Refresh Data Resource',
  noRecords: 'No records found',
  showing: (shown, count) => `Showing ${shown} of ${count} records`,
  rowError: 'An error occoured. Could not load record',
  search: 'Search',
  clear: 'Clear',
  close: 'Close',
  back: 'Back',
  menu: 'Menu',
  loading: 'Loading',
  details: 'Details',
};
