/*
 * Checks the two halves of the autofill mapping, from a field to its hint and from a hint to the
 * web's `autocomplete` attribute.
 */
import { describe, expect, it } from 'vitest';
import { autocompleteAttribute, getAutoFillHints } from './auto-fill-hints.js';

describe('autofill hints', () => {
  // A name containing "token", in any letter case, is tested before `autoComplete` is passed
  // through, so "SMS_token" with "off" still gives the one-time-code hint.
  it.each([
    ['user', 'username', ['username']],
    ['mail', 'email', ['email']],
    ['phone', 'tel', ['telephoneNumber']],
    ['pw', 'password', ['password']],
    ['pw', 'current-password', ['password']],
    ['pw', 'new-password', ['newPassword']],
    ['SMS_token', 'off', ['oneTimeCode']],
    ['resetToken', 'given-name', ['oneTimeCode']],
    ['code', 'off', ['off']],
    ['city', 'address-level2', ['address-level2']],
    ['x', undefined, []],
  ])('%s with autoComplete %j gives %j', (name, autoComplete, hints) => {
    expect(getAutoFillHints({ name, autoComplete })).toEqual(hints);
  });

  // An unknown hint such as "Brukernavn" gives "on", while an empty list gives "off".
  it.each([
    [['username'], 'username'],
    [['email'], 'email'],
    [['telephoneNumber'], 'tel'],
    [['password'], 'current-password'],
    [['newPassword'], 'new-password'],
    [['oneTimeCode'], 'one-time-code'],
    [['off'], 'off'],
    [['address-level2'], 'address-level2'],
    [['Brukernavn'], 'on'],
    [[], 'off'],
  ])('%j becomes the attribute %j', (hints, attribute) => {
    expect(autocompleteAttribute(hints)).toBe(attribute);
  });
});
