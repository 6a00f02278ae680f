import { ProcResource, type CVHttpClient, type ProcParameters } from 'corvel_api';

export interface NewActionParameters {
  name: string;
  /** May be empty. */
  description: string;
  /** The hazard's "ID". */
  hazardID: number;
  /** The chosen cause's "ID"; null when none is chosen. */
  hazardCauseID: number | null;
}

/** The procedure that adds an action to a hazard. */
export class ProcNewAction extends ProcResource {
  static readonly procedureName = 'astp_Hazard_CreateHazardAction';

  constructor(httpClient: CVHttpClient) {
    super(httpClient, ProcNewAction.procedureName);
  }

  /** The parameters in the order the procedure takes them. */
  static parameters(action: NewActionParameters): ProcParameters {
    return {
      Name: action.name,
      Description: action.description,
      Hazard_ID: action.hazardID,
      HazardCause_ID: action.hazardCauseID,
    };
  }
}
