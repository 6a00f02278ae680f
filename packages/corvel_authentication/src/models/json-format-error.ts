/** A decoded JSON answer that lacks a required member or has a member of another kind. */
export abstract class JsonFormatError extends TypeError {
  constructor(
    /** What was read, such as "login step" or "user session". */
    subject: string,
    /** The member's place, for example "parameters[0].numeric"; empty for the answer itself. */
    readonly member: string,
    /** The kind that the member must have. */
    readonly expected: string,
    /** What was found instead. */
    readonly found: string,
  ) {
    super(member ? `The ${subject} member "${member}" must be ${expected}, but is ${found}` : `The ${subject} must be ${expected}, but is ${found}`);
  }
}

/** The kind of a decoded JSON value, for messages. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number' && !Number.isInteger(value)) return `the number ${value}`;
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
