import type { ReactNode } from 'react';
import { AuthParameter } from './auth-parameter.js';
import { AuthStepAction } from './auth-step-action.js';
import { StepJson, readText } from './step-json.js';
import type { UIState } from './ui-state.js';

/** What a step carries of the service document: the services and whether the list is hidden. */
export interface StepAppServices {
  readonly appServiceUrl: string;
  readonly defaultServiceKey: string;
  readonly hideServiceList: boolean;
  readonly services: readonly { readonly name: string; readonly url: string }[];
}

/** The named arguments of the states that the login engine makes up itself. */
export interface CorvelAuthStateOptions {
  /** Whether an error view offers its "Refresh" button; true unless given. */
  enableRefresh?: boolean;
  errorIcon?: ReactNode;
  exceptionMessage?: string;
  hasError?: boolean;
  messages?: string[];
  uiState?: UIState;
  /** An extra view under the error text. */
  widget?: ReactNode;
}

/** The members that only a step read from the service has. */
interface StepMembers {
  parameters: AuthParameter[];
  messages: string[];
  primaryButton: AuthStepAction | undefined;
  logoutButton: AuthStepAction | undefined;
  alternatives: AuthStepAction[];
  authenticated: boolean;
  hasAuthenticatedKey: boolean;
  uiCulture: string | undefined;
  currentAlternativeCaption: string | undefined;
}

/** One step of the service's login dialogue, or a state that the login engine makes up. */
export class CorvelAuthState {
  readonly parameters: AuthParameter[] | undefined;
  readonly messages: string[] | undefined;
  /** Error texts of the last submission, filled in by the engine. */
  errors: string[] = [];
  readonly errorIcon: ReactNode | undefined;
  readonly primaryButton: AuthStepAction | undefined;
  readonly logoutButton: AuthStepAction | undefined;
  /** Other ways to go on; one without `text` is not shown. */
  readonly alternatives: AuthStepAction[] | undefined;
  /** Set by the engine before publishing. */
  appServices: StepAppServices | undefined;
  readonly enableRefresh: boolean;
  authenticated: boolean;
  /** Whether the answer spoke of authentication at all, even with null. */
  readonly hasAuthenticatedKey: boolean;
  uiState: UIState | undefined;
  readonly hasError: boolean;
  readonly exceptionMessage: string | undefined;
  readonly uiCulture: string | undefined;
  readonly currentAlternativeCaption: string | undefined;
  readonly widget: ReactNode | undefined;

  constructor(options: CorvelAuthStateOptions = {}, step?: StepMembers) {
    this.parameters = step?.parameters;
    this.messages = step ? step.messages : options.messages;
    this.errorIcon = options.errorIcon;
    this.primaryButton = step?.primaryButton;
    this.logoutButton = step?.logoutButton;
    this.alternatives = step?.alternatives;
    this.appServices = undefined;
    this.enableRefresh = options.enableRefresh ?? true;
    this.authenticated = step?.authenticated ?? false;
    this.hasAuthenticatedKey = step?.hasAuthenticatedKey ?? false;
    this.uiState = options.uiState;
    this.hasError = options.hasError ?? false;
    this.exceptionMessage = options.exceptionMessage;
    this.uiCulture = step?.uiCulture;
    this.currentAlternativeCaption = step?.currentAlternativeCaption;
    this.widget = options.widget;
  }

  /**
   * Reads a step from a decoded JSON object. A required member that is missing, or any member
   * of another type, fails the whole read with an `AuthStepFormatError`.
   */
  static fromJson(json: unknown): CorvelAuthState {
    const step = StepJson.of(json);
    const readAction = (value: unknown, path: string) => AuthStepAction.fromJson(value, path);
    return new CorvelAuthState(
      {},
      {
        parameters: step.optionalList('parameters', (value, path) => AuthParameter.fromJson(value, path)) ?? [],
        messages: step.optionalList('messages', readText) ?? [],
        primaryButton: step.optionalObject('primaryButton', (json) => AuthStepAction.read(json)),
        logoutButton: step.optionalObject('logoutButton', (json) => AuthStepAction.read(json)),
        alternatives: step.optionalList('alternatives', readAction) ?? [],
        hasAuthenticatedKey: step.has('authenticated'),
        authenticated: step.optionalBool('authenticated') ?? false,
        uiCulture: step.optionalString('uiCulture'),
        currentAlternativeCaption: step.optionalString('currentAlternativeCaption'),
      },
    );
  }
}
