/*
 * Describes the screens of the login dialogue as plain data: messages, input fields and buttons.
 * Each exported function builds one LoginStep, and small helpers fill in the defaults so that a
 * screen states just what differs. Nothing here remembers progress; the caller chooses the step
 * and passes in the user where one is needed. The texts for refused input are kept apart from the
 * steps, in loginTexts.
 */
import type { UserRecord } from './user-store.js';

/** The service's texts are English; the app shows them as they come. */
export const UI_CULTURE = 'en-GB';

export const BUTTON_USE_IDP = 'useIdp';
export const BUTTON_BACK = 'back';
export const FORGOT_PASSWORD_PATH = '/login/forgot-password';

/**
 * wrongCredentials does not say which of the two was wrong, so the text gives no hint whether a
 * user name exists.
 */
export const loginTexts = {
  missingCredentials: 'Enter your user name and password.',
  wrongCredentials: 'Wrong user name or password.',
  missingCode: 'Enter the code from the SMS.',
  wrongCode: 'The code is not correct.',
  tooManyCodes: 'Too many wrong codes. Please log in again.',
  flowExpired: 'The login has expired. Please log in again.',
  missingForgotIdentity: 'Enter your user name or mobile number.',
} as const;

interface StepParameter {
  name: string;
  type: string;
  icon: string | null;
  caption: string;
  inputType: string;
  numeric: boolean;
  hideInput: boolean;
  value: string | boolean | null;
  isSupplied: boolean;
  hide: boolean;
  autoComplete: string;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
}

/**
 * The buttons built here carry a name or an actionUrl, never both; "Log in", "Confirm" and "Send
 * link" carry neither.
 */
interface StepButton {
  name?: string;
  text: string;
  disabled: boolean;
  actionUrl?: string;
}

export interface LoginStep {
  currentAlternativeCaption?: string;
  messages: string[];
  parameters: StepParameter[];
  primaryButton?: StepButton;
  logoutButton?: StepButton;
  alternatives: StepButton[];
  authenticated: boolean;
  uiCulture: string;
}

/**
 * Completes a field from its name and caption. The given fields are spread last and override the
 * defaults; autoComplete falls back to the name, which suits "username", while "password" and
 * "SMS_token" pass a value of their own.
 */
function parameter({ name, ...fields }: Pick<StepParameter, 'name' | 'caption'> & Partial<StepParameter>): StepParameter {
  return {
    name,
    type: 'text',
    icon: null,
    inputType: 'text',
    numeric: false,
    hideInput: false,
    value: null,
    isSupplied: false,
    hide: false,
    autoComplete: name,
    ...fields,
  };
}

const usernameParameter = (value: string | null = null) =>
  parameter({ name: 'username', caption: 'User name', icon: 'person', value, isSupplied: value !== null, maxLength: 128 });

const backButton: StepButton = { name: BUTTON_BACK, text: 'Back', disabled: false };
const cancelButton: StepButton = { text: 'Cancel', actionUrl: '/logout', disabled: false };

/**
 * Defaults to an empty screen that is not signed in. The spread comes last, so whatever a step
 * passes replaces the default, and the empty arrays are new for each call.
 */
function step(fields: Partial<LoginStep>): LoginStep {
  return {
    currentAlternativeCaption: fields.currentAlternativeCaption,
    messages: [],
    parameters: [],
    alternatives: [],
    authenticated: false,
    uiCulture: UI_CULTURE,
    ...fields,
  };
}

export function credentialsStep(): LoginStep {
  return step({
    currentAlternativeCaption: 'Log in',
    messages: ['Log in with your Tolvark user name and password.'],
    parameters: [
      usernameParameter(),
      parameter({
        name: 'password',
        type: 'password',
        caption: 'Password',
        icon: 'lock',
        inputType: 'password',
        hideInput: true,
        autoComplete: 'current-password',
      }),
      // The app asks its own remember-me question and hides this one.
      parameter({ name: 'remember', type: 'bool', caption: 'Stay logged in', inputType: 'checkbox', value: false, autoComplete: 'off' }),
    ],
    primaryButton: { text: 'Log in', disabled: false },
    alternatives: [
      { name: BUTTON_USE_IDP, text: 'Log in with Tolvark ID', disabled: false },
      { text: 'Forgot password?', actionUrl: FORGOT_PASSWORD_PATH, disabled: false },
    ],
  });
}

/** "+47 912 34 567" becomes "+47 ••• •• 567": enough to recognise one's phone. */
function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `${phone.split(' ')[0] ?? ''} ••• •• ${digits.slice(-3)}`;
}

/**
 * The login comes back already supplied, so only the code is left to enter. minLength, maxLength
 * and pattern all say six digits and must change together, along with the length of the demo
 * codes.
 */
export function smsStep(user: UserRecord): LoginStep {
  return step({
    currentAlternativeCaption: 'Code by SMS',
    messages: [`We have sent a code by SMS to ${maskPhone(user.smsPhone ?? '')}.`],
    parameters: [
      usernameParameter(user.login),
      parameter({
        name: 'SMS_token',
        caption: 'Code from the SMS',
        icon: 'sms',
        numeric: true,
        autoComplete: 'one-time-code',
        minLength: 6,
        maxLength: 6,
        pattern: '^[0-9]{6}$',
      }),
    ],
    primaryButton: { text: 'Confirm', disabled: false },
    logoutButton: cancelButton,
  });
}

export function forgotStep(): LoginStep {
  return step({
    currentAlternativeCaption: 'Forgot password',
    messages: ['Enter your user name or mobile number, and we will send you a link to choose a new password.'],
    parameters: [
      usernameParameter(),
      parameter({ name: 'mobile', caption: 'Mobile number', icon: 'phone', inputType: 'mobile-phone', numeric: true, autoComplete: 'tel' }),
    ],
    primaryButton: { text: 'Send link', disabled: false },
    alternatives: [backButton],
  });
}

/**
 * Takes no user, so the text is the same whether or not one was found. The button reuses the back
 * button's name under another text, so both stand for the same choice.
 */
export function forgotSentStep(): LoginStep {
  return step({
    currentAlternativeCaption: 'Forgot password',
    messages: ['If we know you, a link to choose a new password is on its way. (The demo service sends no messages.)'],
    primaryButton: { ...backButton, text: 'Back to login' },
  });
}

/**
 * The one step with authenticated set to true; it has no fields and no primary button, just the
 * way out.
 */
export function signedInStep(user: UserRecord): LoginStep {
  return step({
    currentAlternativeCaption: 'Signed in',
    messages: [`You are signed in as ${user.name}.`],
    logoutButton: { text: 'Log out', actionUrl: '/logout', disabled: false },
    authenticated: true,
  });
}
