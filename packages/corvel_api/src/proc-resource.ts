import type { CVHttpClient } from './http-client-wrapper.js';
import { ErrorResponse } from './models/error-response.js';
import { OperationObject } from './models/operation-object.js';
import { ProcResponse } from './models/proc-response.js';

/** The server's own time limit for a procedure, in seconds. */
const PROC_TIMEOUT = 30;

/** Parameter name -> JSON value; none is sent as null. */
export type ProcParameters = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/**
 * One stored procedure of the service, run through the data interface. Unlike a data
 * resource it does not catch failures: its caller does.
 */
export class ProcResource {
  constructor(
    readonly httpClient: CVHttpClient,
    readonly resourceName: string,
  ) {}

  /** The "execute" operation: "operation", "resourceName", "timeout", then each parameter in order. */
  buildOperation(parameters: ProcParameters = {}): OperationObject {
    const entries = parameters instanceof Map ? parameters.entries() : Object.entries(parameters);
    return OperationObject.of('execute', this.resourceName).put('timeout', PROC_TIMEOUT).putAll(entries);
  }

  /**
   * Runs the procedure with the parameters.
   * @throws ArgumentError for a parameter named like a member of the request, CvApiException
   * with the service's "error" text for a failed call, FormatException or TypeError for a
   * malformed answer, and whatever the transport throws.
   */
  async execute(parameters: ProcParameters = {}): Promise<ProcResponse> {
    const response = await this.httpClient.post(this.buildOperation(parameters).toJsonText());
    ErrorResponse.throwIfFailed(response);
    return ProcResponse.fromHttp(response);
  }
}
