import { HttpError, type HttpErrorKind } from 'platform';
import { isAbendLike } from '../utils/report-error.js';

/** Looks a text up in the user's language (`useGetLocaleValue`, or `AppLocalizations.getLocaleValue`). */
export type TextLookup = (key: string) => string;

/** A request without an answer says what went wrong, not the address it went to. */
const transportFailures: Record<HttpErrorKind, string> = {
  network: 'Could not reach the service',
  timeout: 'The service did not answer in time',
  aborted: 'The request was cancelled',
  refused: 'The request could not be sent',
};

/**
 * The one text a user sees for a failure: the message of the error that a failure record
 * (an `Abend`) holds, or of a thrown error, without the type names and nesting of its text
 * form. Failures of the transport and failures without a text are told in the user's
 * language. Screens show failures only through this.
 */
export function failureMessage(failure: unknown, text: TextLookup): string {
  if (isAbendLike(failure)) return failureMessage(failure.error ?? failure.exception, text);
  if (failure instanceof HttpError) return text(transportFailures[failure.kind] ?? transportFailures.network);
  // Without a message, its text form names it ("Exception"); `name` is the type's, for crash logs.
  if (failure instanceof Error) return failure.message === '' ? String(failure) : failure.message;
  if (typeof failure === 'string' && failure !== '') return failure;
  return text('Unknown error');
}
