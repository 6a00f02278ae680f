import { isAbendLike } from '../utils/report-error.js';

/**
 * The one text a user sees for a failure: the message of the error that a failure record
 * (an `Abend`) holds, or of a thrown error, without the type names and nesting of its text
 * form. Screens show failures only through this.
 */
export function failureMessage(failure: unknown): string {
  if (isAbendLike(failure)) return failureMessage(failure.error ?? failure.exception);
  // Without a message, its text form names it ("Exception"); `name` is the type's, for crash logs.
  if (failure instanceof Error) return failure.message === '' ? String(failure) : failure.message;
  if (typeof failure === 'string' && failure !== '') return failure;
  return 'Unknown error';
}
