import { StepJson } from './step-json.js';

/** The field whose one-time code must never be remembered, whatever the service says. */
const SMS_TOKEN = 'SMS_token';

/** One input field of a login step. */
export class AuthParameter {
  readonly name: string | undefined;
  readonly type: string | undefined;
  readonly icon: string | undefined;
  readonly caption: string | undefined;
  /** "checkbox", "mobile-phone", or anything else for a text field. */
  readonly inputType: string | undefined;
  readonly inputMask: string | undefined;
  readonly pattern: string | undefined;
  readonly minLength: number | undefined;
  readonly maxLength: number | undefined;
  readonly numeric: boolean;
  /** Obscured input (passwords); never remembered on the device. */
  readonly hideInput: boolean;
  /** The initial value, replaced by what the user enters. */
  value: unknown;
  /** The value comes from the service: read-only, and no remembered value is filled in. */
  readonly isSupplied: boolean;
  readonly hide: boolean | undefined;
  /** Key under which the value is remembered on the device; "off" means not remembered. */
  readonly autoComplete: string | undefined;

  private constructor(json: StepJson) {
    this.name = json.optionalString('name');
    this.type = json.optionalString('type');
    this.icon = json.optionalString('icon');
    this.caption = json.optionalString('caption');
    this.inputType = json.optionalString('inputType');
    this.inputMask = json.optionalString('inputMask');
    this.pattern = json.optionalString('pattern');
    this.minLength = json.optionalInt('minLength');
    this.maxLength = json.optionalInt('maxLength');
    this.numeric = json.requiredBool('numeric');
    this.hideInput = json.requiredBool('hideInput');
    this.value = json.raw('value');
    this.isSupplied = json.requiredBool('isSupplied');
    this.hide = json.optionalBool('hide');
    const autoComplete = json.optionalString('autoComplete');
    this.autoComplete = this.name === SMS_TOKEN ? 'off' : (autoComplete ?? this.name);
  }

  /** Reads a field; fails with an `AuthStepFormatError` when a member is missing or of the wrong type. */
  static fromJson(json: unknown, path = ''): AuthParameter {
    return new AuthParameter(StepJson.of(json, path));
  }
}
