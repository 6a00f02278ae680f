/**
 * A failure the app expects and reports: a failed request, a message from the server, a
 * malformed answer. Its text form is "Exception: " followed by the message.
 * Programming faults (wrong type, missing element, unset field) are plain errors instead.
 */
export class CvException extends Error {
  /** What the text form begins with; a subclass may name itself there instead. */
  protected readonly label: string = 'Exception';

  constructor(message = '', options?: { cause?: unknown }) {
    super(message, options);
    // Each class names itself: crash logs read the type from `name`, which minifying keeps.
    this.name = 'CvException';
  }

  override toString(): string {
    return this.message === '' ? this.label : `${this.label}: ${this.message}`;
  }
}
