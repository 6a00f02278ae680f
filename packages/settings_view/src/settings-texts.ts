/** The texts of the settings screen's own controls; the app gives them in its language. */
export interface SettingsTexts {
  /** The log-out button, for screen readers. */
  logOut: string;
  /** The licence page's back button, for screen readers. */
  back: string;
  /** The licence page's title. */
  licenses: string;
  /** The licence page's spinner while the list is read, for screen readers. */
  loadingLicences: string;
  /** The button that reads the licence list again after a failure. */
  retry: string;
  /** Stands in for the text of a package that ships none. */
  noLicenceText: (license: string) => string;
}

export const defaultSettingsTexts: SettingsTexts = {
  logOut: 'Log out',
  back: 'Back',
  licenses: 'Licenses',
  loadingLicences: 'Loading licences',
  retry: 'Retry',
  noLicenceText: (license) => `No licence text comes with this package; its licence is ${license}.`,
};
