import { ProcResource, type CVHttpClient, type ProcParameters } from 'corvel_api';

/** The procedure that records the signed-in user's signature on an SJA. */
export class ProcSjaSign extends ProcResource {
  static readonly procedureName = 'astp_Hazard_SJASign';

  constructor(httpClient: CVHttpClient) {
    super(httpClient, ProcSjaSign.procedureName);
  }

  /** The parameters for signing the SJA of this "ID". */
  static parameters(sjaID: number): ProcParameters {
    return { SJA_ID: sjaID };
  }
}
