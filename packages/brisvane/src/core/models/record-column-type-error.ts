/**
 * A row member whose JSON type does not fit its column. Raised while a record is read, so a
 * wrongly typed row never becomes a half-filled record.
 */
export class RecordColumnTypeError extends TypeError {
  constructor(
    /** The record type being read, as in "Hazard". */
    readonly recordType: string,
    /** The server column, or undefined when the row itself is not an object. */
    readonly column: string | undefined,
    /** What the column accepts, as in "an integer". */
    readonly expected: string,
    /** The member as it came. */
    readonly value: unknown,
  ) {
    super(
      column === undefined
        ? `${recordType}: a row must be a JSON object, but is ${describeJson(value)}`
        : `${recordType}: column "${column}" must be ${expected} or null, but is ${describeJson(value)}`,
    );
    this.name = 'RecordColumnTypeError';
  }
}

const maxShownText = 40;

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return `the text ${JSON.stringify(value.length > maxShownText ? `${value.slice(0, maxShownText)}…` : value)}`;
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return `the boolean ${value}`;
    case 'object':
      return 'an object';
    default:
      return `a value of type ${typeof value}`;
  }
}
