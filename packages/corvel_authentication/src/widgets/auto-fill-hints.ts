import type { ComponentProps } from 'react';
import type { IonInput } from '@ionic/react';
import type { AuthParameter } from '../models/auth-parameter.js';

/** The platform autofill hints of a field, as a one-element list (none without an `autoComplete`). */
export function getAutoFillHints(parameter: Pick<AuthParameter, 'autoComplete' | 'name'>): string[] {
  switch (parameter.autoComplete) {
    case 'username':
      return ['username'];
    case 'email':
      return ['email'];
    case 'tel':
      return ['telephoneNumber'];
    case 'password':
    case 'current-password':
      return ['password'];
    case 'new-password':
      return ['newPassword'];
  }
  if (parameter.name?.toLowerCase().includes('token')) return ['oneTimeCode'];
  return parameter.autoComplete === undefined ? [] : [parameter.autoComplete];
}

export type AutocompleteToken = NonNullable<ComponentProps<typeof IonInput>['autocomplete']>;

/** The web's names of the hints that differ from them. */
const webTokens: Readonly<Record<string, AutocompleteToken>> = {
  telephoneNumber: 'tel',
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
};

const knownTokens: ReadonlySet<string> = new Set<AutocompleteToken>([
  'on', 'off', 'name', 'honorific-prefix', 'given-name', 'additional-name', 'family-name', 'honorific-suffix',
  'nickname', 'email', 'username', 'new-password', 'current-password', 'one-time-code', 'organization-title',
  'organization', 'street-address', 'address-line1', 'address-line2', 'address-line3', 'address-level4',
  'address-level3', 'address-level2', 'address-level1', 'country', 'country-name', 'postal-code', 'cc-name',
  'cc-given-name', 'cc-additional-name', 'cc-family-name', 'cc-number', 'cc-exp', 'cc-exp-month', 'cc-exp-year',
  'cc-csc', 'cc-type', 'transaction-currency', 'transaction-amount', 'language', 'bday', 'bday-day', 'bday-month',
  'bday-year', 'sex', 'tel', 'tel-country-code', 'tel-national', 'tel-area-code', 'tel-local', 'tel-extension',
  'impp', 'url', 'photo',
]);

function isAutocompleteToken(text: string): text is AutocompleteToken {
  return knownTokens.has(text);
}

/**
 * The `autocomplete` attribute for a field's hints, which the web view's autofill and password
 * manager read. A hint the web does not know leaves autofill to the browser ("on"); no hint
 * switches it off.
 */
export function autocompleteAttribute(hints: readonly string[]): AutocompleteToken {
  const hint = hints[0];
  if (hint === undefined) return 'off';
  const token = webTokens[hint] ?? hint;
  return isAutocompleteToken(token) ? token : 'on';
}
