import { lazyView } from 'tolvark_utils';

// The login screen's sheets and its web-view step page hold the Ionic components that only they use (pull to refresh, swipe to
// delete, the search field): chunks of their own, fetched when a sheet opens or by `prefetchLoginPickers`.

export const servicesSheet = lazyView(() => import('./app-services-sheet.js').then((m) => m.AppServicesWidgetModalList));
export const hostList = lazyView(() => import('./app-service-host-list.js').then((m) => m.AppServiceHostList));
export const countryList = lazyView(() => import('../widgets/country-picker-list.js').then((m) => m.CountryPickerList));
/** The page of a web-view login step, with its state and the web view's use. */
export const webViewStepPage = lazyView(() => import('./auth-step-web-view.js').then((m) => m.AuthStepWebView));

/** Fetches the sheets' code ahead, so that no sheet waits on a download; a failed fetch is left to the sheet's own use. */
export async function prefetchLoginPickers(): Promise<void> {
  for (const part of [hostList, servicesSheet, countryList, webViewStepPage]) await part.load().catch(() => undefined);
}
