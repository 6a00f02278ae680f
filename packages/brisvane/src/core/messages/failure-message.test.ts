/*
 * Checks which text a user sees for a failure, in two tables. Failures with words of their own
 * must keep them whatever the language, while transport failures and unrecognised values must come
 * out in the user's language. The lookups use the real `AppLocalizations`, so a changed
 * translation fails here too.
 */
import { describe, expect, it } from 'vitest';
import { Abend, CvException } from 'base_api';
import { HttpError } from 'platform';
import { AppLocalizations } from '../utils/localization/index.js';
import { failureMessage } from './failure-message.js';

const english = (key: string) => new AppLocalizations('en-US').getLocaleValue(key);
const norwegian = (key: string) => new AppLocalizations('nb-NO').getLocaleValue(key);
const swedish = (key: string) => new AppLocalizations('sv-SE').getLocaleValue(key);

describe('failureMessage', () => {
  // In the second row the record holds both members: `error` is taken before `exception`, so
  // "later" must not appear.
  it.each([
    ["the service's error text", new Abend({ exception: new CvException('The service failed on purpose') }), 'The service failed on purpose'],
    ['an error before an exception', new Abend({ error: new TypeError('x is undefined'), exception: new CvException('later') }), 'x is undefined'],
    ['a thrown error', new CvException('Name is too long'), 'Name is too long'],
    ['an error without a message', new CvException(''), 'Exception'],
    ['a thrown text', 'Gone', 'Gone'],
  ])('gives %s as its own message', (_case, failure, text) => {
    expect(failureMessage(failure, norwegian)).toBe(text);
  });

  // Its message contains the address, so showing that message instead of the text for its kind
  // would fail the first row below.
  const unreachable = new HttpError('Could not reach http://127.0.0.1:1/api/data', 'network', 'http://127.0.0.1:1/api/data');
  // The last row is neither an error nor a text, so it reaches the fallback and its content stays
  // out of the result.
  it.each([
    ['a failed request in a failure record', new Abend({ exception: unreachable }), ['Could not reach the service', 'Fikk ikke kontakt med tjenesten', 'Det gick inte att nå tjänsten']],
    ['a request that timed out', new HttpError('The request to x timed out', 'timeout', 'x'), ['The service did not answer in time', 'Tjenesten svarte ikke i tide', 'Tjänsten svarade inte i tid']],
    ['a cancelled request', new HttpError('The request to x was cancelled', 'aborted', 'x'), ['The request was cancelled', 'Forespørselen ble avbrutt', 'Begäran avbröts']],
    ['a request that could not be sent', new HttpError('The relay refused the request to x', 'refused', 'x'), ['The request could not be sent', 'Forespørselen kunne ikke sendes', 'Begäran kunde inte skickas']],
    ['anything else', { token: 'secret' }, ['Unknown error', 'Ukjent feil', 'Okänt fel']],
  ])("tells %s in the user's language", (_case, failure, texts) => {
    // The lookups run in the order of each row's texts: English, Norwegian, Swedish.
    expect([english, norwegian, swedish].map((text) => failureMessage(failure, text))).toEqual(texts);
  });
});
