/**
 * A failure the app expects and reports: a failed request, a message from the server, a
 * malformed answer. Its text form is "Exception: " followed by the message.
 * Programming faults (wrong type, missing element, unset field) are plain errors instead.
 */
export class CvException extends Error {
  constructor(message = '', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }

  override toString(): string {
    return this.message === '' ? this.name : `${this.name}: ${this.message}`;
  }
}
