import type { Subscription } from '../async/event.js';

/** The kind of connection, or none. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface ConnectivityService {
  check(): Promise<ConnectivityResult>;
  /** Called with the new state whenever it changes. */
  onChange(listener: (result: ConnectivityResult) => void): Subscription;
}
