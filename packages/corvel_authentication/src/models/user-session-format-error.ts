/** A user-session answer with a member of the wrong kind. */
export class UserSessionFormatError extends TypeError {
  constructor(
    /** The member, for example "personID" or "email.SenderName"; empty for the answer itself. */
    readonly member: string,
    /** The kind the member must have. */
    readonly expected: string,
    /** What was found instead. */
    readonly found: string,
  ) {
    super(
      member
        ? `The user session member "${member}" must be ${expected}, but is ${found}`
        : `The user session must be ${expected}, but is ${found}`,
    );
    this.name = 'UserSessionFormatError';
  }
}

/** The kind of a decoded JSON value, for messages. */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number' && !Number.isInteger(value)) return `the number ${value}`;
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
