import { StepJson } from './step-json.js';

export interface AuthStepActionInit {
  name?: string;
  text?: string;
  disabled: boolean;
  actionUrl?: string;
  usePostback?: boolean;
}

/** One button of a login step. */
export class AuthStepAction {
  /** When present, pressing submits the step's parameters plus this name with an empty value. */
  readonly name: string | undefined;
  readonly text: string | undefined;
  readonly disabled: boolean;
  /** Without a `name`: a path on the service that the button opens with a GET. */
  readonly actionUrl: string | undefined;
  readonly usePostback: boolean | undefined;

  constructor(init: AuthStepActionInit) {
    this.name = init.name;
    this.text = init.text;
    this.disabled = init.disabled;
    this.actionUrl = init.actionUrl;
    this.usePostback = init.usePostback;
  }

  /** Reads a button; fails with an `AuthStepFormatError` when a member has the wrong type. */
  static fromJson(json: unknown, path = ''): AuthStepAction {
    return AuthStepAction.read(StepJson.of(json, path));
  }

  static read(json: StepJson): AuthStepAction {
    return new AuthStepAction({
      name: json.optionalString('name'),
      text: json.optionalString('text'),
      disabled: json.requiredBool('disabled'),
      actionUrl: json.optionalString('actionUrl'),
      usePostback: json.optionalBool('usePostback'),
    });
  }
}
