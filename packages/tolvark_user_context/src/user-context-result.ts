/** The answer of `UserContext.initialize` and `setOrgUnit`: the failure met, or none. */
export class UserContextResult {
  constructor(readonly exception?: Error) {}

  get hasException(): boolean {
    return this.exception !== undefined;
  }
}
