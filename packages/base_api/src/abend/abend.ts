import { describeFailure, isError, isException } from './failure-kind.js';

export interface AbendOptions {
  exception?: Error;
  error?: Error;
}

/**
 * The failure that a data-resource response carries: an exception or an error, plus warnings.
 * Operations that never throw hand their caller one of these instead.
 */
export class Abend {
  readonly exception: Error | undefined;
  readonly error: Error | undefined;
  private readonly _warningExceptions: Error[] = [];
  private readonly _warningErrors: Error[] = [];

  constructor(options: AbendOptions = {}) {
    this.exception = options.exception;
    this.error = options.error;
  }

  /**
   * The abend for something caught: an exception or an error by `isException`/`isError`.
   * Returns `undefined` for anything else thrown (a string, a plain object), which the
   * caller passes on unchanged.
   */
  static fromThrown(thrown: unknown): Abend | undefined {
    if (isException(thrown)) return new Abend({ exception: thrown });
    if (isError(thrown)) return new Abend({ error: thrown });
    return undefined;
  }

  get hasException(): boolean {
    return this.exception !== undefined;
  }

  get hasError(): boolean {
    return this.error !== undefined;
  }

  get hasAbend(): boolean {
    return this.hasException || this.hasError;
  }

  get warningExceptions(): Error[] {
    return [...this._warningExceptions];
  }

  get warningErrors(): Error[] {
    return [...this._warningErrors];
  }

  get hasWarningExceptions(): boolean {
    return this._warningExceptions.length > 0;
  }

  get hasWarningErrors(): boolean {
    return this._warningErrors.length > 0;
  }

  get hasWarning(): boolean {
    return this.hasWarningExceptions || this.hasWarningErrors;
  }

  addWarningException(exception: Error): void {
    this._warningExceptions.push(exception);
  }

  addWarningError(error: Error): void {
    this._warningErrors.push(error);
  }

  /** One item per line, each ending in a line feed; the sections that are empty are left out. */
  toString(): string {
    const lines = ['Abend::'];
    if (this.exception) lines.push('\tException:', `\t\t${describeFailure(this.exception)}`);
    if (this.error) lines.push('\tError:', `\t\t${describeFailure(this.error)}`);
    if (this.hasWarningExceptions) {
      lines.push('\tWarning Exceptions:', ...this._warningExceptions.map((item) => `\t\t${describeFailure(item)}`));
    }
    if (this.hasWarningErrors) {
      lines.push('\tWarning Errors:', ...this._warningErrors.map((item) => `\t\t${describeFailure(item)}`));
    }
    if (!this.hasAbend && !this.hasWarning) lines.push('\tNo Abend or Warnings found');
    return lines.map((line) => `${line}\n`).join('');
  }
}
