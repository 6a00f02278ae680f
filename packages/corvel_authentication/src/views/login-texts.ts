import { createContext, useContext } from 'react';
import { InsecureAddressError, unusableAddressText } from '../services/service-address.js';

/** The login screens' own texts; what the service sends in a login step is shown as sent. */
export interface LoginTexts {
  // The login screen.
  refresh: string;
  loading: string;
  loadingVersion: string;
  version: (version: string, buildNumber: string) => string;
  /** The step that the app shows while no host is chosen. */
  noHost: string;
  // The host sheet and its add dialog.
  serviceHosts: string;
  selectSource: string;
  addSource: string;
  noSources: string;
  sources: string;
  deleteHost: (host: string) => string;
  addHostTitle: string;
  sourceAddress: string;
  /** Why the address typed cannot be added. */
  unusableAddress: (address: string) => string;
  insecureAddress: (address: string) => string;
  cancel: string;
  add: string;
  // The service selector and its sheet.
  service: string;
  selectService: string;
  services: string;
  defaultService: (name: string) => string;
  // The step form's phone country picker.
  phoneCountry: (name: string, dialCode: string) => string;
  search: string;
  close: string;
  // The remember-me question.
  rememberMeTitle: string;
  rememberMeText: string;
  no: string;
  yes: string;
  // The web-view page.
  /** Its title until the first page gives one. */
  loadingTitle: string;
  back: string;
  clearCookies: string;
  /** The name of the web view's frame, for screen readers. */
  signInPage: string;
}

const en: LoginTexts = {
  refresh: 'Refresh',
  loading: 'Loading',
  loadingVersion: 'Loading the version',
  version: (version, buildNumber) => `Version: ${version}+${buildNumber}`,
  noHost: 'Add app services source first',
  serviceHosts: 'Service hosts',
  selectSource: 'Select source',
  addSource: 'Add source',
  noSources: "You don't have any sources yet.",
  sources: 'Sources',
  deleteHost: (host) => `Delete ${host}`,
  addHostTitle: 'Add new source address',
  sourceAddress: 'Source address',
  // The login screen's error panel says the same of a stored address.
  unusableAddress: unusableAddressText,
  insecureAddress: (address) => new InsecureAddressError(address).message,
  cancel: 'Cancel',
  add: 'Add',
  service: 'Service:',
  selectService: 'Select a service to authenticate against',
  services: 'Services',
  defaultService: (name) => `${name} - (Default)`,
  phoneCountry: (name, dialCode) => `Phone country: ${name} (${dialCode})`,
  search: 'Search',
  close: 'Close',
  rememberMeTitle: 'Do you wish to stay logged in?',
  rememberMeText: "Choosing 'Yes' will reduce the number of times you need to provide your credentials.",
  no: 'No',
  yes: 'Yes',
  loadingTitle: 'Loading..',
  back: 'Back',
  clearCookies: 'Clear cookies',
  signInPage: 'Sign-in page',
};

const nb: LoginTexts = {
  refresh: 'Oppdater',
  loading: 'Laster inn',
  loadingVersion: 'Laster inn versjonen',
  version: (version, buildNumber) => `Versjon: ${version}+${buildNumber}`,
  noHost: 'Legg til en kilde for apptjenester først',
  serviceHosts: 'Tjenesteverter',
  selectSource: 'Velg kilde',
  addSource: 'Legg til kilde',
  noSources: 'Du har ingen kilder ennå.',
  sources: 'Kilder',
  deleteHost: (host) => `Slett ${host}`,
  addHostTitle: 'Legg til ny kildeadresse',
  sourceAddress: 'Kildeadresse',
  unusableAddress: (address) => `«${address}» er ikke en brukbar adresse: skriv inn en fullstendig nettadresse, for eksempel https://corvel.example.com.`,
  insecureAddress: (address) => `Adressen ${address} er ikke sikker: bruk en adresse som begynner med https:// (vanlig http bare for enhetens egne adresser).`,
  cancel: 'Avbryt',
  add: 'Legg til',
  service: 'Tjeneste:',
  selectService: 'Velg tjenesten du vil logge inn mot',
  services: 'Tjenester',
  defaultService: (name) => `${name} - (Standard)`,
  phoneCountry: (name, dialCode) => `Land for telefonnummeret: ${name} (${dialCode})`,
  search: 'Søk',
  close: 'Lukk',
  rememberMeTitle: 'Vil du forbli innlogget?',
  rememberMeText: 'Velger du «Ja», må du oppgi påloggingsopplysningene dine sjeldnere.',
  no: 'Nei',
  yes: 'Ja',
  loadingTitle: 'Laster inn..',
  back: 'Tilbake',
  clearCookies: 'Slett informasjonskapsler',
  signInPage: 'Innloggingsside',
};

const sv: LoginTexts = {
  refresh: 'Uppdatera',
  loading: 'Läser in',
  loadingVersion: 'Läser in versionen',
  version: (version, buildNumber) => `Version: ${version}+${buildNumber}`,
  noHost: 'Lägg till en källa för apptjänster först',
  serviceHosts: 'Tjänstevärdar',
  selectSource: 'Välj källa',
  addSource: 'Lägg till källa',
  noSources: 'Du har inga källor ännu.',
  sources: 'Källor',
  deleteHost: (host) => `Ta bort ${host}`,
  addHostTitle: 'Lägg till ny källadress',
  sourceAddress: 'Källadress',
  unusableAddress: (address) => `”${address}” är inte en användbar adress: ange en fullständig webbadress, till exempel https://corvel.example.com.`,
  insecureAddress: (address) => `Adressen ${address} är inte säker: använd en adress som börjar med https:// (vanlig http bara för enhetens egna adresser).`,
  cancel: 'Avbryt',
  add: 'Lägg till',
  service: 'Tjänst:',
  selectService: 'Välj tjänsten du vill logga in mot',
  services: 'Tjänster',
  defaultService: (name) => `${name} - (Standard)`,
  phoneCountry: (name, dialCode) => `Land för telefonnumret: ${name} (${dialCode})`,
  search: 'Sök',
  close: 'Stäng',
  rememberMeTitle: 'Vill du förbli inloggad?',
  rememberMeText: 'Väljer du ”Ja” behöver du ange dina inloggningsuppgifter mer sällan.',
  no: 'Nej',
  yes: 'Ja',
  loadingTitle: 'Läser in..',
  back: 'Tillbaka',
  clearCookies: 'Rensa kakor',
  signInPage: 'Inloggningssida',
};

const tables: Readonly<Record<string, LoginTexts>> = { en, nb, sv };

/** The texts in the app's language (its language code, as "nb"); English for any other. */
export function loginTexts(languageCode: string | undefined): LoginTexts {
  return tables[languageCode ?? 'en'] ?? en;
}

/** The texts of the login screen being shown; English outside one. */
export const LoginTextsContext = createContext<LoginTexts>(en);

export function useLoginTexts(): LoginTexts {
  return useContext(LoginTextsContext);
}
