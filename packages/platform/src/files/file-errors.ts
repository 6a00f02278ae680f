/*
 * Gives file operations one error type, with the caller's `isNotFound` deciding between "notFound"
 * and "io".
 */
import { FileError } from './types.js';

/** Runs `work`, turning whatever it throws into a `FileError` for `path`. */
export async function attempt<T>(path: string, work: () => Promise<T>, isNotFound: (error: unknown) => boolean): Promise<T> {
  try {
    // The `await` matters: without it a rejection would bypass this catch.
    return await work();
  } catch (error) {
    throw toFileError(error, path, isNotFound);
  }
}

export function toFileError(error: unknown, path: string, isNotFound: (error: unknown) => boolean): FileError {
  // Passed on as it is, so nested calls keep the innermost kind and path.
  if (error instanceof FileError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new FileError(isNotFound(error) ? 'notFound' : 'io', path, message, { cause: error });
}
