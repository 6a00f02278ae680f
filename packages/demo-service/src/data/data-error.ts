/** A refused or failed data request: answered with `status` and {"error": message}. */
export class DataError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DataError';
  }
}

/** A request the client got wrong: nothing was run. */
export const badRequest = (message: string) => new DataError(400, message);
