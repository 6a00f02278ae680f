import { IonInput, IonItem, IonToggle } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import type { AuthParameter } from '../models/auth-parameter.js';
import { AuthParameterController, CHECKBOX_INPUT } from './auth-parameter-controller.js';
import { autocompleteAttribute, getAutoFillHints } from './auto-fill-hints.js';
import { CountryFlagButton, CountryPickerModal } from './country-picker.js';
import type { LoginFormErrorHandler, LoginFormService } from './login-form-service.js';

/** The switch that the remember-me dialog stands in for. */
const REMEMBER_PARAMETER = 'remember';

export interface AuthParameterWidgetProps {
  parameter: AuthParameter;
  /** The place in the step's parameters, hidden ones counted. */
  index: number;
  service: LoginFormService;
  onError?: LoginFormErrorHandler;
}

function settle(work: Promise<void>, onError: LoginFormErrorHandler | undefined): void {
  // Without a handler a failure is left to the app's handler of unhandled rejections.
  void (onError ? work.catch(onError) : work);
}

/** Enter moves on to the next field after the first one, and closes the keyboard elsewhere. */
function onEnter(event: KeyboardEvent<Element>, moveOn: boolean): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  const input = event.target instanceof HTMLInputElement ? event.target : undefined;
  if (!input) return;
  if (moveOn) {
    const fields = [...(input.form?.querySelectorAll<HTMLInputElement>('input:not([type="hidden"]):not(:disabled)') ?? [])];
    const next = fields[fields.indexOf(input) + 1];
    if (next) {
      next.focus();
      return;
    }
  }
  input.blur();
}

/**
 * One input field of a login step: a text, password, number or phone field, or a switch. It
 * keeps the value in `parameter` and fills in the value remembered on the device. Build it keyed
 * by the parameter record, so each new step gets a fresh field.
 */
export function AuthParameterWidget({ parameter, index, service, onError }: AuthParameterWidgetProps) {
  const [controller] = useState(() => new AuthParameterController(parameter, service));
  const [pickerOpen, setPickerOpen] = useState(false);
  useSyncExternalStore(controller.subscribe, () => controller.version);

  // A read that fails yields nothing, so the prefill itself never fails.
  useEffect(() => void controller.prefill(), [controller]);

  if (parameter.inputType === CHECKBOX_INPUT) {
    if (parameter.name === REMEMBER_PARAMETER) return null;
    return (
      <IonItem lines="none" className="cv-auth-switch">
        <IonToggle
          name={parameter.name}
          checked={controller.checked}
          justify="space-between"
          onIonChange={(event) => settle(controller.handleSwitchChange(event.detail.checked), onError)}
        >
          {parameter.caption ?? ''}
        </IonToggle>
      </IonItem>
    );
  }

  const { isPhone } = controller;
  return (
    <>
      <IonInput
        className="cv-auth-field"
        label={parameter.caption}
        labelPlacement="floating"
        fill="outline"
        name={parameter.name}
        value={controller.text}
        type={parameter.hideInput ? 'password' : isPhone ? 'tel' : 'text'}
        inputmode={isPhone ? 'tel' : parameter.numeric ? 'numeric' : 'text'}
        enterkeyhint={index === 0 ? 'next' : 'done'}
        disabled={parameter.isSupplied}
        autocomplete={parameter.isSupplied ? 'off' : autocompleteAttribute(getAutoFillHints(parameter))}
        onIonInput={(event) => settle(controller.handleTextChange(event.detail.value ?? ''), onError)}
        onKeyDown={(event) => onEnter(event, index === 0)}
      >
        {isPhone ? (
          <CountryFlagButton slot="start" country={controller.cCode} disabled={parameter.isSupplied} onPress={() => setPickerOpen(true)} />
        ) : null}
      </IonInput>
      {isPhone ? (
        <CountryPickerModal
          isOpen={pickerOpen}
          current={controller.cCode}
          onPick={(country) => {
            setPickerOpen(false);
            settle(controller.pickCountry(country), onError);
          }}
          onDismiss={() => setPickerOpen(false)}
        />
      ) : null}
    </>
  );
}
