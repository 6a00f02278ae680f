import { IonText } from '@ionic/react';
import type { ReactNode } from 'react';
import type { AuthParameter } from '../models/auth-parameter.js';
import type { AuthStepAction } from '../models/auth-step-action.js';
import type { CorvelAuthState, StepAppServices } from '../models/corvel-auth-state.js';
import { AuthParameterWidget } from './auth-parameter-widget.js';
import { AuthStepActionWidget } from './auth-step-action-widget.js';
import type { AuthStepActionCallback, LoginFormErrorHandler, LoginFormService } from './login-form-service.js';
import { LoginFormStyle } from './login-form-style.js';
import { NO_HOST_MESSAGE } from '../services/cv-auth-state.js';
import { useLoginTexts } from '../views/login-texts.js';

export interface CorvelAuthWidgetProps {
  /** The step to show; nothing shows an empty form. */
  authState: CorvelAuthState | undefined;
  /** The login engine's handler of the step's buttons. */
  authStepActionCallback: AuthStepActionCallback;
  service: LoginFormService;
  /** The service selector, shown above the form when the step carries a service list it does not hide. */
  appServicesWidget?: (appServices: StepAppServices) => ReactNode;
  /** Failures of a button's run or of remembering a typed value; without it they are left unhandled. */
  onError?: LoginFormErrorHandler;
}

/** Each parameter record gets its own key, so a new step brings fresh fields. */
const parameterKeys = new WeakMap<AuthParameter, number>();
let nextParameterKey = 1;

function keyOf(parameter: AuthParameter): number {
  let key = parameterKeys.get(parameter);
  if (key === undefined) {
    key = nextParameterKey++;
    parameterKeys.set(parameter, key);
  }
  return key;
}

/**
 * One step of the login dialogue as a form: its heading, messages, fields, errors and buttons.
 * All fields stand in one form, so the platform's password manager fills and saves them together.
 */
export function CorvelAuthWidget({ authState, authStepActionCallback, service, appServicesWidget, onError }: CorvelAuthWidgetProps) {
  const texts = useLoginTexts();
  const press = (action: AuthStepAction) => {
    const run = authStepActionCallback(action);
    void (onError ? run.catch(onError) : run);
  };
  const appServices = authState?.appServices;
  const alternatives = (authState?.alternatives ?? []).filter((action) => action.text !== undefined);

  return (
    <div className="cv-auth-widget">
      <LoginFormStyle />
      {appServices && !appServices.hideServiceList && appServicesWidget ? appServicesWidget(appServices) : null}
      <form className="cv-auth-form" autoComplete="on" noValidate onSubmit={(event) => event.preventDefault()}>
        {authState?.currentAlternativeCaption !== undefined ? (
          <h1 className="cv-auth-caption">{authState.currentAlternativeCaption}</h1>
        ) : null}
        {(authState?.messages ?? []).map((message, index) => (
          <p key={index} className="cv-auth-message ion-text-center">
            {/* The one message that the app itself writes; the service's are shown as sent. */}
            {message === NO_HOST_MESSAGE ? texts.noHost : message}
          </p>
        ))}
        {(authState?.parameters ?? []).map((parameter, index) =>
          parameter.hide === true ? null : (
            <AuthParameterWidget key={keyOf(parameter)} parameter={parameter} index={index} service={service} onError={onError} />
          ),
        )}
        {(authState?.errors ?? []).map((error, index) => (
          <IonText key={index} color="danger">
            <p className="cv-auth-error ion-text-center" role="alert">
              {error}
            </p>
          </IonText>
        ))}
        {authState?.primaryButton ? <AuthStepActionWidget primary action={authState.primaryButton} callback={press} /> : null}
        {authState?.logoutButton ? <AuthStepActionWidget primary={false} action={authState.logoutButton} callback={press} /> : null}
        {alternatives.map((action, index) => (
          <AuthStepActionWidget key={index} primary={false} action={action} callback={press} />
        ))}
      </form>
    </div>
  );
}
