import { ChangeNotifier } from 'platform';
import type { AuthParameter } from '../models/auth-parameter.js';
import { SKey } from '../services/secure-storage.js';
import { CountryCode, findCountryByPhonePrefix } from '../utils/country-codes.js';
import type { LoginFormService } from './login-form-service.js';

export const CHECKBOX_INPUT = 'checkbox';
export const MOBILE_PHONE_INPUT = 'mobile-phone';

/** The phone country while the service has none: the device's region was not in the table. */
const FALLBACK_COUNTRY = 'NO';

function fallbackCountry(): CountryCode {
  const country = CountryCode.fromCountryCode(FALLBACK_COUNTRY);
  if (!country) throw new Error(`The calling-code table lacks ${FALLBACK_COUNTRY}`);
  return country;
}

/** A field's starting text from a value that the service may send as any JSON value. */
function startingText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The state of one input field of a login step: its text, its phone country, and the value it
 * keeps in the step's `AuthParameter` for the login engine to submit. Typed values are
 * remembered in the secure store and filled in again the next time the field is built.
 */
export class AuthParameterController extends ChangeNotifier {
  readonly isPhone: boolean;
  private _text: string;
  private _cCode: CountryCode;
  /** The user has changed the field; a remembered value that arrives later must not replace it. */
  private edited = false;
  /** Store writes of this field, in the order of the changes, so the last change is what stays. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly parameter: AuthParameter,
    private readonly service: LoginFormService,
  ) {
    super();
    this.isPhone = parameter.inputType === MOBILE_PHONE_INPUT;
    const current = service.countryCode;
    this._cCode = current ? new CountryCode(current.code, current.dialCode, current.name) : fallbackCountry();
    let text = startingText(parameter.value);
    if (this.isPhone) {
      this.showCountryOf(text);
      if (text.startsWith(this._cCode.dialCode)) text = text.slice(this._cCode.dialCode.length);
      parameter.value = this.setNumber(text);
    }
    this._text = text;
  }

  /** The text in the field; for a phone field without the dial code the picker shows. */
  get text(): string {
    return this._text;
  }

  /** The phone country of a phone field. */
  get cCode(): CountryCode {
    return this._cCode;
  }

  /** Whether a switch is on. */
  get checked(): boolean {
    return this.parameter.value === true;
  }

  /**
   * The full phone number: the text itself when it already begins with the country's dial code,
   * otherwise the dial code and the text. An empty field stays empty rather than becoming a
   * bare dial code that would pass for a number.
   */
  setNumber(text: string): string {
    if (text === '' || text.startsWith(this._cCode.dialCode)) return text;
    return this._cCode.dialCode + text;
  }

  /**
   * Fills in the value remembered for this field, unless the service supplies the value or the
   * field is never remembered. A failed read yields nothing and the starting text stays.
   */
  async prefill(): Promise<void> {
    const stored = await this.service.secureStorage.readLoginField(this.parameter);
    if (stored === undefined || this.edited) return;
    if (this.parameter.inputType === CHECKBOX_INPUT) {
      this.parameter.value = stored === 'true';
    } else {
      if (this.isPhone) this.showCountryOf(stored);
      this.parameter.value = this.isPhone ? this.setNumber(stored) : stored;
      this._text = stored;
    }
    this.notifyListeners();
  }

  /**
   * A change of the text. A phone number that begins with another country's dial code switches
   * the field, and the service, to that country. The value is set at once; the writes to the
   * secure store follow, and their failures reject the returned promise.
   */
  handleTextChange(text: string): Promise<void> {
    this.edited = true;
    this._text = text;
    const row = this.isPhone ? findCountryByPhonePrefix(text) : undefined;
    const country = row && CountryCode.fromRow(row);
    if (country) this.useCountry(country);
    this.parameter.value = this.isPhone ? this.setNumber(text) : text;
    this.notifyListeners();
    return this.queueWrite(async () => {
      if (country) await this.service.secureStorage.write(SKey.isoCountryCode, country.code);
      // As typed, without an added dial code; hidden input and "off" fields are never written.
      await this.service.secureStorage.writeLoginField(this.parameter, text);
    });
  }

  /** A switch turned on or off. */
  handleSwitchChange(checked: boolean): Promise<void> {
    this.edited = true;
    this.parameter.value = checked;
    this.notifyListeners();
    return this.queueWrite(() => this.service.secureStorage.writeLoginField(this.parameter, checked ? 'true' : 'false'));
  }

  /** A country picked in the phone field's picker. */
  pickCountry(country: CountryCode): Promise<void> {
    this.useCountry(country);
    this.parameter.value = this.setNumber(this._text);
    this.notifyListeners();
    return this.queueWrite(() => this.service.secureStorage.write(SKey.isoCountryCode, country.code));
  }

  /**
   * A number that arrives with its dial code (from the service, or remembered as typed) shows
   * that country, so the dial code is not put before it a second time.
   */
  private showCountryOf(text: string): void {
    const row = findCountryByPhonePrefix(text);
    if (row) this._cCode = CountryCode.fromRow(row);
  }

  private useCountry(country: CountryCode): void {
    this._cCode = country;
    this.service.countryCode = country;
  }

  private queueWrite(write: () => Promise<void>): Promise<void> {
    // An earlier failure has already reached its own caller; the next write still runs.
    const next = this.writes.catch(() => undefined).then(write);
    this.writes = next;
    return next;
  }
}
