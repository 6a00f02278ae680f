import { JsonFormatError } from './json-format-error.js';

/** A user-session answer with a member of the wrong kind. */
export class UserSessionFormatError extends JsonFormatError {
  constructor(member: string, expected: string, found: string) {
    super('user session', member, expected, found);
    this.name = 'UserSessionFormatError';
  }
}
