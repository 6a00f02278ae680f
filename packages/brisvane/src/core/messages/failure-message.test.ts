/*
 * Checks which text `failureMessage` picks for each kind of failure, from `Abend` records that
 * wrap an error to thrown values that are no error at all.
 */
import { describe, expect, it } from 'vitest';
import { Abend, CvException } from 'base_api';
import { HttpError } from 'platform';
import { failureMessage } from './failure-message.js';

describe('failureMessage', () => {
  // In a record holding both, `error` wins over `exception`. An empty message falls back to the
  // error's text form, "Exception". An unknown object gives a fixed text, so its contents never
  // reach the screen.
  it.each([
    ['a failed request in a failure record', new Abend({ exception: new HttpError('Could not reach http://127.0.0.1:1/api/data', 'network', 'http://127.0.0.1:1/api/data') }), 'Could not reach http://127.0.0.1:1/api/data'],
    ["the service's error text", new Abend({ exception: new CvException('The service failed on purpose') }), 'The service failed on purpose'],
    ['an error before an exception', new Abend({ error: new TypeError('x is undefined'), exception: new CvException('later') }), 'x is undefined'],
    ['a thrown error', new CvException('Name is too long'), 'Name is too long'],
    ['an error without a message', new CvException(''), 'Exception'],
    ['a thrown text', 'Gone', 'Gone'],
    ['anything else', { token: 'secret' }, 'Unknown error'],
  ])('gives %s as its own message', (_case, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });
});
