/*
 * Translates the Network plugin's status into the app's connection kinds, through the same mapping
 * for a single check and for change events.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { Subscription } from '../async/event.js';
import type { ConnectivityResult, ConnectivityService } from './types.js';

function toResult(status: ConnectionStatus): ConnectivityResult {
  // Tested first, so a disconnected status gives 'none' whatever its connection type says.
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** The Network plugin; in the browser it follows navigator.onLine. */
export class CapacitorConnectivityService implements ConnectivityService {
  async check(): Promise<ConnectivityResult> {
    return toResult(await Network.getStatus());
  }

  onChange(listener: (result: ConnectivityResult) => void): Subscription {
    const handle = Network.addListener('networkStatusChange', (status) => listener(toResult(status)));
    // The plugin hands over its handle asynchronously, so removal waits for it and the listener
    // may still be called shortly after `remove` returns.
    return { remove: () => void handle.then((h) => h.remove()) };
  }
}
