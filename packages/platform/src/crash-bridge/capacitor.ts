import { registerPlugin } from '@capacitor/core';
import type { CrashBridgeMethod, CrashNativeBridge } from './types.js';

/**
 * The app's own plugin in the native projects (AppCenterBridgePlugin.java and .swift), one
 * method for each of the bridge's methods.
 */
export interface AppCenterBridgePlugin {
  start(options: { secret: string }): Promise<void>;
  configureAnalytics(options: { enabled: boolean }): Promise<void>;
  configureCrashes(options: { enabled: boolean }): Promise<void>;
  getInstallId(): Promise<{ installId: string }>;
  /** No `enabled` (or null) when the native side cannot say. */
  isCrashesEnabled(): Promise<{ enabled?: boolean | null }>;
}

function member<T>(method: CrashBridgeMethod, args: Record<string, unknown> | undefined, name: string, type: 'string' | 'boolean'): T {
  const value = args?.[name];
  if (typeof value !== type) throw new TypeError(`The native method "${method}" needs "${name}" as a ${type}`);
  return value as T;
}

/** Devices: the crash bridge's methods, handed to the app's own native plugin. */
export class CapacitorCrashBridge implements CrashNativeBridge {
  constructor(private readonly plugin: AppCenterBridgePlugin = registerPlugin<AppCenterBridgePlugin>('AppCenterBridge')) {}

  async invokeMethod(method: CrashBridgeMethod, args?: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'start':
        return this.plugin.start({ secret: member<string>(method, args, 'secret', 'string') });
      case 'configureAnalytics':
        return this.plugin.configureAnalytics({ enabled: member<boolean>(method, args, 'enabled', 'boolean') });
      case 'configureCrashes':
        return this.plugin.configureCrashes({ enabled: member<boolean>(method, args, 'enabled', 'boolean') });
      case 'getInstallId':
        return (await this.plugin.getInstallId()).installId;
      case 'isCrashesEnabled': {
        const { enabled } = await this.plugin.isCrashesEnabled();
        return typeof enabled === 'boolean' ? enabled : undefined;
      }
    }
  }
}
