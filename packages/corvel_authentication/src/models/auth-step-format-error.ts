import { JsonFormatError } from './json-format-error.js';

/** A login step whose JSON lacks a required member or has a member of another type. */
export class AuthStepFormatError extends JsonFormatError {
  constructor(member: string, expected: string, found: string) {
    super('login step', member, expected, found);
    this.name = 'AuthStepFormatError';
  }
}
