/**
 * Switches that make the service misbehave, so tests can exercise the app's failure paths.
 * Each switch applies to requests whose path starts with `pathPrefix` (all when absent) and,
 * when `times` is given, only to that many requests.
 */
export interface FaultSwitch {
  kind: 'delay' | 'status' | 'nonJson' | 'drop';
  pathPrefix?: string;
  /** For "delay": how long to wait before answering normally. */
  delayMs?: number;
  /** For "status": the status to answer with (500 by default), with {"error": text}. */
  status?: number;
  times?: number;
  /** Only data-interface requests for this object ("resourceName" of the body). */
  resourceName?: string;
  /** Only data-interface requests of this operation ("retrieve", "update", ...). */
  operation?: string;
}

/** The members of a request body that a switch may be narrowed to. */
export interface FaultRequestBody {
  resourceName?: unknown;
  operation?: unknown;
}

export class FaultSwitches {
  private switches: FaultSwitch[] = [];

  set(switches: FaultSwitch[]): void {
    this.switches = switches.map((s) => ({ ...s }));
  }

  add(fault: FaultSwitch): void {
    this.switches.push({ ...fault });
  }

  clear(): void {
    this.switches = [];
  }

  /** Whether a switch waits for the request body (it names a data object or an operation). */
  static readsBody(fault: FaultSwitch): boolean {
    return fault.resourceName !== undefined || fault.operation !== undefined;
  }

  /**
   * The switches that apply to a request for `path`; each use counts against its `times`.
   * Without `body` only the switches that need none are taken, with it only those that do.
   */
  take(path: string, body?: FaultRequestBody): FaultSwitch[] {
    const hits = this.switches.filter(
      (s) =>
        (!s.pathPrefix || path.startsWith(s.pathPrefix)) &&
        FaultSwitches.readsBody(s) === (body !== undefined) &&
        (s.resourceName === undefined || s.resourceName === body?.resourceName) &&
        (s.operation === undefined || s.operation === body?.operation),
    );
    for (const hit of hits) {
      if (hit.times !== undefined) hit.times--;
    }
    this.switches = this.switches.filter((s) => s.times === undefined || s.times > 0);
    return hits;
  }
}
