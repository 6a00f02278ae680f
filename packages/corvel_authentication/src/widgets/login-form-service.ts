import type { AuthStepAction } from '../models/auth-step-action.js';
import type { SecureStorage } from '../services/secure-storage.js';
import type { CountryCode } from '../utils/country-codes.js';

/** A phone country as the service holds it; the form stores `CountryCode`s there. */
export type PhoneCountry = Pick<CountryCode, 'code' | 'dialCode' | 'name'>;

/**
 * What the login form needs of the authentication service: the secure store that remembers
 * typed values, and the phone country, which a phone field reads and sets.
 */
export interface LoginFormService {
  readonly secureStorage: SecureStorage;
  /** The default country of phone fields; unset when the device's region is not in the table. */
  countryCode: PhoneCountry | undefined;
}

/**
 * The login engine's handler of a step button. The engine reads the values to submit from the
 * step's parameters, which the form keeps up to date as the user types.
 */
export type AuthStepActionCallback = (action: AuthStepAction) => Promise<unknown>;

/** Where the form hands failures that nothing else handles: a button's run, a remembered-value write. */
export type LoginFormErrorHandler = (error: unknown) => void;
