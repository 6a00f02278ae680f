import type { ServerResponse } from 'node:http';

/**
 * Switches that make the service misbehave, so tests can exercise the app's failure paths.
 * Each switch applies to requests whose path starts with `pathPrefix` (all when absent) and,
 * when `times` is given, only to that many requests.
 */
export interface FaultSwitch {
  kind: 'delay' | 'status' | 'nonJson' | 'drop' | 'cutBody';
  pathPrefix?: string;
  /** For "delay": how long to wait before answering normally. */
  delayMs?: number;
  /** For "cutBody": the share of the body sent before the connection closes (half by default). */
  share?: number;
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

const CUT_AFTER_MS = 300;

/**
 * The "cutBody" fault: the answer goes out with its status and full length, but the connection
 * closes after the first `share` of its body, as a transfer that breaks mid-way.
 */
export function cutBody(response: ServerResponse, share = 0.5): void {
  const end = response.end.bind(response);
  response.end = ((chunk?: unknown) => {
    if (chunk === undefined || typeof chunk === 'function') return end();
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : Buffer.from(chunk as Uint8Array);
    const sent = Math.max(1, Math.floor(bytes.length * share));
    // The connection stays open a moment, so the client reads what came before the break.
    response.write(bytes.subarray(0, Math.min(sent, bytes.length - 1)), () => setTimeout(() => response.socket?.destroy(), CUT_AFTER_MS));
    return response;
  }) as ServerResponse['end'];
}
