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

  /** The switches that apply to a request for `path`; each use counts against its `times`. */
  take(path: string): FaultSwitch[] {
    const hits = this.switches.filter((s) => !s.pathPrefix || path.startsWith(s.pathPrefix));
    for (const hit of hits) {
      if (hit.times !== undefined) hit.times--;
    }
    this.switches = this.switches.filter((s) => s.times === undefined || s.times > 0);
    return hits;
  }
}
