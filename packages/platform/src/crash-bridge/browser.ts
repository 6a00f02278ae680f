/*
 * Answers the crash bridge's methods without a native SDK, keeping the enabled flag in memory and
 * the install id in the preferences.
 */
import type { PreferencesStore } from '../preferences/types.js';
import type { CrashBridgeMethod, CrashNativeBridge } from './types.js';

const INSTALL_ID_KEY = 'appCenterInstallId';

/** The web build's stand-in for the native SDK: it keeps an install id in the preferences. */
export class BrowserCrashBridge implements CrashNativeBridge {
  private enabled = false;

  constructor(private readonly preferences: PreferencesStore) {}

  async invokeMethod(method: CrashBridgeMethod): Promise<unknown> {
    switch (method) {
      case 'start':
        return undefined;
      case 'configureAnalytics':
        return undefined;
      case 'configureCrashes':
        // The flag belongs to this instance: a new one reports false until 'configureCrashes' is
        // invoked.
        this.enabled = true;
        return undefined;
      case 'isCrashesEnabled':
        return this.enabled;
      case 'getInstallId': {
        let id = await this.preferences.getString(INSTALL_ID_KEY);
        // A missing or empty id is replaced and stored before it is returned, so later calls find
        // the same one.
        if (!id) {
          id = crypto.randomUUID();
          await this.preferences.setString(INSTALL_ID_KEY, id);
        }
        return id;
      }
    }
  }
}
