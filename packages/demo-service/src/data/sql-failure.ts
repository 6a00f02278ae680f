import { DataError } from './data-error.js';

/** Turns a refused write (a broken reference, a value out of range) into a 400 the client can read. */
export function sqlFailure(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('SQLITE_CONSTRAINT')) return error;
  const reason: Record<string, string> = {
    SQLITE_CONSTRAINT_FOREIGNKEY: 'it refers to a record that does not exist',
    SQLITE_CONSTRAINT_CHECK: 'a value is out of its allowed range',
    SQLITE_CONSTRAINT_NOTNULL: 'a required value is missing',
    SQLITE_CONSTRAINT_UNIQUE: 'such a record exists already',
    SQLITE_CONSTRAINT_PRIMARYKEY: 'such a record exists already',
  };
  return new DataError(400, `The record was refused: ${reason[code] ?? 'it breaks a rule of the data'}`);
}
