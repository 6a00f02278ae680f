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
    let removed = false;
    // The plugin answers its handle later: a change in between must not reach a removed listener.
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!removed) listener(toResult(status));
    });
    handle.catch(() => undefined);
    return {
      remove: () => {
        removed = true;
        handle.then((h) => h.remove()).catch(() => undefined);
      },
    };
  }
}
