/*
 * Keeps each preference as text: whole numbers go through the string methods as decimal text and
 * are parsed and checked on the way back.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './types.js';

/** The Preferences plugin: native stores on devices, localStorage in the browser. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async getInt(key: string): Promise<number | undefined> {
    const text = await this.getString(key);
    if (text === undefined) return undefined;
    const value = Number(text);
    // "12" reads as 12, while "12.5" or "abc" (NaN) throws instead of passing for a missing key.
    if (!Number.isInteger(value)) throw new Error(`The preference "${key}" does not hold a whole number`);
    return value;
  }

  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction towards zero, so 3.9 is stored as "3" and getInt accepts it.
    return this.setString(key, String(Math.trunc(value)));
  }

  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
