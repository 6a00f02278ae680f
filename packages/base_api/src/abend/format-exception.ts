import { CvException } from './cv-exception.js';

/** An answer or a text that does not have the expected form. Text form "FormatException: <message>". */
export class FormatException extends CvException {
  protected override readonly label = 'FormatException';

  constructor(message = '', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatException';
  }
}
