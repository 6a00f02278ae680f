import type { SecureStore } from 'platform';
import type { AuthParameter } from '../models/auth-parameter.js';

/** The store's own keys for the remembered login. */
export const SKey = {
  authForm: '__authSavedForm__',
  /** The remembered session cookies, bound to their service origin. */
  authCookies: '__credentialsCookies__',
  /** Reserved; nothing reads or writes it. */
  authUserSession: '__userSession__',
  /** The two-letter region code of the phone country the user picked. */
  isoCountryCode: 'isoCountryCode',
  /** A JSON array of the web-view step's cookies, each in its Set-Cookie form. */
  webViewCookies: 'webViewCookies',
} as const;

export type SKey = (typeof SKey)[keyof typeof SKey];

/**
 * Login field values are kept under keys named by the server (their `autoComplete`). The prefix
 * keeps them apart from the store's own keys, which never begin with it.
 */
const LOGIN_FIELD_PREFIX = 'loginField:';

/** The value that switches remembering off for a field. */
const NOT_REMEMBERED = 'off';

/**
 * The login subsystem's one door to the platform's secure store: remembered cookies, the values
 * typed into login fields, the phone country and the web view's cookies.
 */
export class SecureStorage {
  constructor(private readonly storage: SecureStore) {}

  /**
   * The value under the key, or nothing. An entry that cannot be read is deleted, so a damaged
   * entry is gone after the first attempt and callers act as if nothing had been stored.
   */
  async read(key: string): Promise<string | undefined> {
    try {
      return await this.storage.get(key);
    } catch {
      try {
        await this.delete(key);
      } catch {
        // The read still yields nothing; the next read tries the deletion again.
      }
      return undefined;
    }
  }

  /** Stores the value, replacing any earlier one; the store's failures reach the caller. */
  write(key: string, value: string): Promise<void> {
    return this.storage.set(key, value);
  }

  /** Removes the key; a key that is not there is no error. */
  delete(key: string): Promise<void> {
    return this.storage.remove(key);
  }

  /** Removes every key that the app has stored, login field values included. */
  deleteAll(): Promise<void> {
    return this.storage.clear();
  }

  /** The store key of a remembered login field, never one of the store's own keys. */
  static loginFieldKey(autoComplete: string): string {
    return LOGIN_FIELD_PREFIX + autoComplete;
  }

  /**
   * The key under which a field's value is remembered, or nothing for a field that is never
   * remembered: hidden input such as a password, or `autoComplete` "off" or missing.
   */
  static rememberedFieldKey(parameter: Pick<AuthParameter, 'autoComplete' | 'hideInput'>): string | undefined {
    const { autoComplete } = parameter;
    if (parameter.hideInput || !autoComplete || autoComplete === NOT_REMEMBERED) return undefined;
    return SecureStorage.loginFieldKey(autoComplete);
  }

  /** The remembered value of a login field; nothing when the service supplies the value itself. */
  async readLoginField(parameter: Pick<AuthParameter, 'autoComplete' | 'hideInput' | 'isSupplied'>): Promise<string | undefined> {
    const key = SecureStorage.rememberedFieldKey(parameter);
    if (key === undefined || parameter.isSupplied) return undefined;
    return this.read(key);
  }

  /** Remembers what the user typed into a login field, unless the field is never remembered. */
  async writeLoginField(parameter: Pick<AuthParameter, 'autoComplete' | 'hideInput'>, value: string): Promise<void> {
    const key = SecureStorage.rememberedFieldKey(parameter);
    if (key !== undefined) await this.write(key, value);
  }
}
