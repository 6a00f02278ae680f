import { CvException } from 'base_api';

/**
 * An upload that the service answered with a status outside 200 to 299. The message is the
 * service's "error" text when it sent one; `error` keeps that text unchanged (empty when none).
 */
export class CvFilestoreException extends CvException {
  constructor(
    readonly statusCode: number,
    readonly error: string,
  ) {
    super(error === '' ? `The file store answered with status ${statusCode}` : error);
    this.name = 'CvFilestoreException';
  }
}
