/** A text that names none of the supported formatting locales. */
export class UnsupportedLocaleError extends Error {
  readonly argumentName = 'SupportedLocales';

  constructor(readonly invalidValue: string) {
    super('Locale is not supported');
    this.name = 'UnsupportedLocaleError';
  }

  override toString(): string {
    return `Invalid argument (${this.argumentName}): ${this.message}: ${JSON.stringify(this.invalidValue)}`;
  }
}
