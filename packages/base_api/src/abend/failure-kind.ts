import { HttpError } from 'platform';
import { CvException } from './cv-exception.js';

/**
 * Exceptions are the failures the app expects: a request that got no answer (`HttpError`), a
 * `CvException` (server message, failed request, malformed answer) and a `SyntaxError`, which is
 * what the JSON parser throws for a body that is not JSON.
 */
export function isException(thrown: unknown): thrown is Error {
  return thrown instanceof CvException || thrown instanceof HttpError || thrown instanceof SyntaxError;
}

/** Errors are programming faults: every other `Error` (wrong type, missing element, unset field). */
export function isError(thrown: unknown): thrown is Error {
  return thrown instanceof Error && !isException(thrown);
}

/** The text form of a thrown object, as failure records and messages print it. */
export function describeFailure(thrown: unknown): string {
  return String(thrown);
}
