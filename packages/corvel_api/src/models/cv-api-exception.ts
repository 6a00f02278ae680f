import { CvException } from 'base_api';

/**
 * A request that the service answered with a failure status. Its message is the service's
 * "error" text unchanged (empty when the answer had none); the status is kept beside it.
 */
export class CvApiException extends CvException {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'CvApiException';
  }
}
