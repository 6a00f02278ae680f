/** Wrong passwords in a row that a user name is allowed before attempts wait. */
export const FREE_FAILURES = 5;
const FIRST_DELAY_MS = 10_000;
const LONGEST_DELAY_MS = 15 * 60_000;
/** User names remembered at most; the oldest are forgotten first. */
const MAX_NAMES = 10_000;

interface Failures {
  count: number;
  /** Until when attempts for the name are refused. */
  until: number;
}

/**
 * Slows down password guessing for one user name: after a few wrong passwords in a row, every
 * attempt is refused, also with the right password, for a delay that doubles with each further
 * failure. A correct password outside the delay clears the count.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The refusal text while the name must wait, else undefined. */
  refusal(login: string): string | undefined {
    const entry = this.failures.get(key(login));
    const waitMs = entry ? entry.until - this.now() : 0;
    if (waitMs <= 0) return undefined;
    return `Too many failed logins for this user name. Try again in ${Math.ceil(waitMs / 1000)} seconds.`;
  }

  /**
   * Starts an attempt: the refusal text while the name must wait, else undefined, the attempt
   * then counted as failed until `succeeded` says otherwise. Counting before the password is
   * judged keeps attempts sent side by side from all passing a count that none has raised yet.
   */
  attempt(login: string): string | undefined {
    const refusal = this.refusal(login);
    if (refusal === undefined) this.failed(login);
    return refusal;
  }

  failed(login: string): void {
    const name = key(login);
    const count = (this.failures.get(name)?.count ?? 0) + 1;
    const delay = count < FREE_FAILURES ? 0 : Math.min(FIRST_DELAY_MS * 2 ** (count - FREE_FAILURES), LONGEST_DELAY_MS);
    this.failures.delete(name);
    if (this.failures.size >= MAX_NAMES) this.failures.delete(this.failures.keys().next().value ?? '');
    this.failures.set(name, { count, until: this.now() + delay });
  }

  succeeded(login: string): void {
    this.failures.delete(key(login));
  }
}

/** User names are matched in any letter case, as the login does; no real one is longer than the kept part. */
const key = (login: string) => login.trim().toLowerCase().slice(0, 256);
