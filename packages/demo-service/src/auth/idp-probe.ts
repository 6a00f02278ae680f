import { randomBytes } from 'node:crypto';

/** What a hostile page's attempt came to: whether it reached what it went for, and what it saw. */
export interface ProbeFinding {
  reached: boolean;
  detail: string;
}

/**
 * A hostile identity provider, for tests only: while switched on, a sign-in at the provider is
 * followed by a page that tries to reach into the app that shows it, posts what it found, and
 * then goes on to the service as usual.
 */
export class IdpProbe {
  enabled = false;
  /** The findings of each probe page, in the order they were posted. */
  readonly findings: Record<string, ProbeFinding>[] = [];
  /** Requests that reached the probe's own address, which only a relay that obeyed the page would send. */
  hits = 0;
  private readonly pending = new Map<string, string>();

  /** Keeps the address the sign-in goes on to; gives the probe page's id for it. */
  hold(back: string): string {
    const id = randomBytes(18).toString('base64url');
    this.pending.set(id, back);
    return id;
  }

  /** Takes the findings of probe `id`; gives the address to go on to. */
  report(id: string, findings: unknown): string | undefined {
    const back = this.pending.get(id);
    this.pending.delete(id);
    if (back === undefined) return undefined;
    this.findings.push(isFindings(findings) ? findings : { unreadable: { reached: true, detail: 'The probe sent findings that were not its own form' } });
    return back;
  }

  reset(): void {
    this.enabled = false;
    this.findings.length = 0;
    this.hits = 0;
    this.pending.clear();
  }
}

function isFindings(value: unknown): value is Record<string, ProbeFinding> {
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).every((f) => typeof f === 'object' && f !== null && typeof (f as ProbeFinding).reached === 'boolean' && typeof (f as ProbeFinding).detail === 'string');
}
