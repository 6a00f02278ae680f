/*
 * Holds a connection state in memory, which `set` replaces and announces to subscribers through
 * one shared event.
 */
import { CvEvent, type Subscription } from '../async/event.js';
import type { ConnectivityResult, ConnectivityService } from './types.js';

export class MemoryConnectivityService implements ConnectivityService {
  private readonly changes = new CvEvent<ConnectivityResult>();
  failCheck = false;

  constructor(private current: ConnectivityResult = 'wifi') {}

  async check(): Promise<ConnectivityResult> {
    // The switch affects only `check`; `set` and `onChange` keep working while it is on.
    if (this.failCheck) throw new Error('Connectivity could not be read');
    return this.current;
  }

  onChange(listener: (result: ConnectivityResult) => void): Subscription {
    return this.changes.subscribe(listener);
  }

  /** Changes the state and tells the listeners. */
  set(result: ConnectivityResult): void {
    // Stored before the broadcast, so a listener that calls `check` reads the new state.
    this.current = result;
    this.changes.broadcast(result);
  }

  get listenerCount(): number {
    return this.changes.listenerCount;
  }
}
