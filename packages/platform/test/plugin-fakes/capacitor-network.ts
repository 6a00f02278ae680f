/**
 * A stand-in for `@capacitor/network`: the device's connection, which a test changes with
 * `change`. Like the bridge, `addListener` answers its handle a moment later.
 * Use: `vi.mock('@capacitor/network', () => import('<this file>'))`, and `fakeNetwork.reset()` before each test.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';

class FakeNetwork {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  statusError: Error | undefined;
  private readonly listeners = new Set<ConnectionStatusChangeListener>();

  reset(): void {
    this.status = { connected: true, connectionType: 'wifi' };
    this.statusError = undefined;
    this.listeners.clear();
  }

  /** The device's connection changed: every listener hears of it. */
  change(status: ConnectionStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  readonly plugin = {
    getStatus: async (): Promise<ConnectionStatus> => {
      if (this.statusError) throw this.statusError;
      return { ...this.status };
    },
    addListener: async (_event: 'networkStatusChange', listener: ConnectionStatusChangeListener): Promise<PluginListenerHandle> => {
      const entry: ConnectionStatusChangeListener = (status) => listener(status);
      this.listeners.add(entry);
      return { remove: async () => void this.listeners.delete(entry) };
    },
    removeAllListeners: async () => this.listeners.clear(),
  };
}

export const fakeNetwork = new FakeNetwork();

export const Network = fakeNetwork.plugin;
