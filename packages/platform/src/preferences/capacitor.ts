/*
 * Stores texts and whole numbers through the Preferences plugin, which holds text only. The number
 * methods convert and then go through the text methods, so both kinds share one set of keys.
 * Plugin failures reach the caller as rejections.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './types.js';

/** The Preferences plugin: native stores on devices, localStorage in the browser. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async getInt(key: string): Promise<number | undefined> {
    const text = await this.getString(key);
    if (text === undefined) return undefined;
    // Number() would read an empty text as 0 and "0x10" as 16.
    const value = /^-?\d+$/.test(text) ? Number(text) : NaN;
    // Catches both the NaN from a failed pattern and digits beyond the safe range, which Number()
    // would round silently.
    if (!Number.isSafeInteger(value)) throw new Error(`The preference "${key}" does not hold a whole number`);
    return value;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Cuts toward zero, so 3.7 becomes 3 and -3.7 becomes -3.
    const whole = Math.trunc(value);
    if (!Number.isSafeInteger(whole)) throw new Error(`The preference "${key}" cannot hold ${value}`);
    return this.setString(key, String(whole));
  }

  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    // The plugin answers null for a missing key; callers get undefined. An empty text is kept as
    // it is.
    return value ?? undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
