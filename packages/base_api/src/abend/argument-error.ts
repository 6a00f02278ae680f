export interface ArgumentErrorOptions {
  /** What was wrong, for a column lookup "Could not find column". */
  argumentName?: string;
  /** The value that was given; counts as given whenever the key is present. */
  invalidValue?: unknown;
}

/**
 * A call made with a value it cannot accept. Its message is the whole text form,
 * "Invalid argument (<argumentName>): <detail>: <value>", parts left out when absent.
 */
export class ArgumentError extends Error {
  readonly detail: string;
  readonly argumentName: string | undefined;
  readonly invalidValue: unknown;
  readonly hasInvalidValue: boolean;

  constructor(detail = '', options: ArgumentErrorOptions = {}) {
    const hasInvalidValue = 'invalidValue' in options;
    super(describe(detail, options.argumentName, hasInvalidValue, options.invalidValue));
    this.name = 'ArgumentError';
    this.detail = detail;
    this.argumentName = options.argumentName;
    this.invalidValue = options.invalidValue;
    this.hasInvalidValue = hasInvalidValue;
  }

  /** An error about one given value, such as a column name that no record knows. */
  static value(invalidValue: unknown, argumentName?: string, detail = ''): ArgumentError {
    return new ArgumentError(detail, { argumentName, invalidValue });
  }

  override toString(): string {
    return this.message;
  }
}

function describe(detail: string, argumentName: string | undefined, hasInvalidValue: boolean, value: unknown): string {
  const name = argumentName === undefined ? '' : ` (${argumentName})`;
  const message = detail === '' ? '' : `: ${detail}`;
  if (!hasInvalidValue) return `Invalid argument(s)${name}${message}`;
  return `Invalid argument${name}${message}: ${describeValue(value)}`;
}

function describeValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return Object.prototype.toString.call(value);
}
