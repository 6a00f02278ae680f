/** A login step whose JSON lacks a required member or has a member of another type. */
export class AuthStepFormatError extends TypeError {
  constructor(
    /** The member's place in the step, for example "parameters[0].numeric"; empty for the step itself. */
    readonly member: string,
    /** The type that the member must have. */
    readonly expected: string,
    /** What was found instead. */
    readonly found: string,
  ) {
    super(
      member
        ? `The login step member "${member}" must be ${expected}, but is ${found}`
        : `The login step must be ${expected}, but is ${found}`,
    );
    this.name = 'AuthStepFormatError';
  }
}
