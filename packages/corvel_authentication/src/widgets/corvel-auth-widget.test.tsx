// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemorySecureStore } from 'platform';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AuthStepAction } from '../models/auth-step-action.js';
import { CorvelAuthState } from '../models/corvel-auth-state.js';
import { SKey, SecureStorage } from '../services/secure-storage.js';
import { CountryCode } from '../utils/country-codes.js';
import { CorvelAuthWidget } from './corvel-auth-widget.js';
import type { LoginFormService } from './login-form-service.js';
import { RememberMeDialogController } from './remember-me-prompt.js';
import { RememberMeDialogHost } from './remember-me-dialog-host.js';
import { findOverlay, openOverlays, waitForNoOverlay } from '../../../../test/ionic-overlays.js';

// Ionic is set up once before the first render, with a fixed mode, so its components do not choose
// one from the environment.
beforeAll(() => setupIonicReact({ mode: 'md' }));
// Several helpers search the whole document, so a form left over from an earlier test would be
// found by the next one.
afterEach(cleanup);

/**
 * The flags a parameter needs in the service's JSON; `members` comes last and can override them.
 */
const field = (members: Record<string, unknown>) => ({ numeric: false, hideInput: false, isSupplied: false, ...members });
const button = (text: string, members: Record<string, unknown> = {}) => ({ text, disabled: false, ...members });

/** A username, password, PIN, phone and switch step, as the service sends it. */
function loginStep(overrides: Record<string, unknown> = {}): CorvelAuthState {
  // Overrides replace whole members: a `parameters` list from a test takes the place of all five
  // fields and is not merged with them.
  return CorvelAuthState.fromJson({
    currentAlternativeCaption: 'Password login',
    messages: ['Log in with your account'],
    parameters: [
      field({ name: 'username', caption: 'Username', value: 'ola', autoComplete: 'username' }),
      field({ name: 'password', caption: 'Password', hideInput: true, autoComplete: 'current-password' }),
      field({ name: 'pin', caption: 'PIN', numeric: true, value: 1234 }),
      field({ name: 'phone', caption: 'Mobile', inputType: 'mobile-phone', value: '+4791234567', autoComplete: 'tel' }),
      field({ name: 'trust', caption: 'Trust this device', inputType: 'checkbox', value: true }),
    ],
    primaryButton: button('Log in'),
    ...overrides,
  });
}

interface Pressed {
  action: AuthStepAction;
  /**
   * Parameter values by name, with the types the engine would see: text, number, boolean or
   * undefined.
   */
  values: Record<string, unknown>;
}

/** The login engine's side: records each press with the step's values at that moment. */
function renderStep(step: CorvelAuthState, service = memoryService()) {
  const pressed: Pressed[] = [];
  const callback = async (action: AuthStepAction) => {
    // The values are copied at the press, because the fields go on writing into the same parameter
    // records afterwards.
    pressed.push({ action, values: Object.fromEntries<unknown>((step.parameters ?? []).map((p) => [p.name ?? '', p.value])) });
  };
  const view = render(<CorvelAuthWidget authState={step} authStepActionCallback={callback} service={service} />);
  return { ...view, pressed, service };
}

/**
 * The store is exposed beside the `SecureStorage` that wraps it, so a test can preset entries
 * before rendering and inspect them later. Passing the same service to two renders makes them
 * share what was remembered.
 */
function memoryService(store = new MemorySecureStore()): LoginFormService & { store: MemorySecureStore } {
  return { store, secureStorage: new SecureStorage(store), countryCode: CountryCode.fromCountryCode('NO') };
}

/**
 * Waits for the input, since Ionic's components may put their native input in place after the
 * first render.
 */
const inputOf = (label: string) => screen.findByLabelText<HTMLInputElement>(label);
/**
 * Replaces the whole value with one input event instead of sending keys, so "kari" is one change
 * and not four. The async `act` lets the resulting updates and store writes run before the test
 * goes on.
 */
const type = async (input: HTMLInputElement, value: string) => {
  await act(async () => {
    fireEvent.input(input, { target: { value } });
  });
};
/**
 * Looked up anew at each call, so a check inside `waitFor` sees the element that is on the page at
 * that moment.
 */
const flagButton = () => document.querySelector('.cv-country-flag-button') as HTMLIonButtonElement;
const ionToggle = () => document.querySelector('ion-toggle') as HTMLIonToggleElement;
/**
 * The function is taken off its class and called without it, so `loginFieldKey` must not rely on
 * `this`.
 */
const fieldKey = SecureStorage.loginFieldKey;

describe('the step form', () => {
  it('shows every kind of field with its starting value', async () => {
    renderStep(loginStep());
    await screen.findByText('Password login');
    screen.getByText('Log in with your account');

    const username = await inputOf('Username');
    expect(username.value).toBe('ola');
    expect(username.type).toBe('text');
    expect(username.autocomplete).toBe('username');
    // The first parameter has index 0 and offers "next" on the keyboard; the later ones offer
    // "done".
    expect(username.getAttribute('enterkeyhint')).toBe('next');

    const password = await inputOf('Password');
    expect(password.type).toBe('password');
    expect(password.autocomplete).toBe('current-password');
    expect(password.getAttribute('enterkeyhint')).toBe('done');

    const pin = await inputOf('PIN');
    // The service sent the number 1234, which the controller turns into text for the field.
    expect(pin.value).toBe('1234');
    expect(pin.inputMode).toBe('numeric');

    const phone = await inputOf('Mobile');
    // The "+47" of the sent value is shown by the flag and left out of the text.
    expect(phone.value).toBe('91234567');
    expect(phone.type).toBe('tel');
    expect(phone.autocomplete).toBe('tel');
    expect(flagButton().textContent).toBe('🇳🇴');

    await waitFor(() => expect(ionToggle().checked).toBe(true));
    screen.getByText('Trust this device');
    // The step's text is "Log in"; the button widget turns it into capitals, so tests search for
    // "LOG IN".
    expect(screen.getByText('LOG IN')).toBeTruthy();
  });

  it('fills fields in from remembered values, but not supplied or hidden ones', async () => {
    const service = memoryService();
    service.store.values.set(fieldKey('username'), 'kari');
    service.store.values.set(fieldKey('tel'), '41234567');
    // This field has no `autoComplete`, so its entry is looked up under its name, as for "given"
    // below.
    service.store.values.set(fieldKey('trust'), 'false');
    service.store.values.set(fieldKey('given'), 'remembered');
    renderStep(
      loginStep({
        parameters: [
          field({ name: 'username', caption: 'Username', value: 'ola', autoComplete: 'username' }),
          field({ name: 'given', caption: 'Given', value: 'from service', isSupplied: true }),
          field({ name: 'phone', caption: 'Mobile', inputType: 'mobile-phone', autoComplete: 'tel' }),
          field({ name: 'trust', caption: 'Trust this device', inputType: 'checkbox', value: true }),
        ],
      }),
      service,
    );
    await waitFor(async () => expect((await inputOf('Username')).value).toBe('kari'));
    await waitFor(async () => expect((await inputOf('Mobile')).value).toBe('41234567'));
    await waitFor(() => expect(ionToggle().checked).toBe(false));
    // Checked after the other fields show their remembered values, so a prefill that wrongly
    // replaced the supplied value would have had time to show.
    const given = await inputOf('Given');
    expect(given.value).toBe('from service');
    expect(given.disabled).toBe(true);
  });

  it('remembers typed values and fills them in on the next step', async () => {
    const service = memoryService();
    const first = renderStep(loginStep(), service);
    await type(await inputOf('Username'), 'kari.nordmann');
    await type(await inputOf('Password'), 'hunter2');
    await type(await inputOf('Mobile'), '+46701234567');
    // The event is sent by hand with the `detail.checked` that the widget reads, so the test does
    // not depend on how the toggle handles a tap.
    await act(async () => void fireEvent(ionToggle(), new CustomEvent('ionChange', { detail: { checked: false } })));

    await waitFor(() => expect(service.store.values.get(fieldKey('username'))).toBe('kari.nordmann'));
    expect(service.store.values.get(fieldKey('tel'))).toBe('+46701234567');
    expect(service.store.values.get(fieldKey('trust'))).toBe('false');
    expect(service.store.values.get(SKey.isoCountryCode)).toBe('SE');
    // Looks through the stored values and not under one key, so the password would be noticed
    // wherever it was written.
    expect([...service.store.values.values()]).not.toContain('hunter2');
    expect(service.countryCode).toMatchObject({ code: 'SE' });
    // With both forms on the page, a search by label would find two inputs and fail.
    first.unmount();

    // A new state brings new parameter records and so new controllers. The username starts as
    // "ola" again, and the stored text then replaces it.
    renderStep(loginStep(), service);
    await waitFor(async () => expect((await inputOf('Username')).value).toBe('kari.nordmann'));
    expect((await inputOf('Password')).value).toBe('');
    // The text comes back as it was typed, dial code included, and the flag follows from that dial
    // code.
    await waitFor(async () => expect((await inputOf('Mobile')).value).toBe('+46701234567'));
    expect(flagButton().textContent).toBe('🇸🇪');
    await waitFor(() => expect(ionToggle().checked).toBe(false));
  });

  it('hands the typed values to the engine when a button is pressed', async () => {
    // The second alternative has no text and gets no button, so "USE SMS" is the one that can be
    // pressed.
    const step = loginStep({ alternatives: [button('Use SMS', { name: 'sms' }), { disabled: false, name: 'hidden' }] });
    const { pressed } = renderStep(step);
    await type(await inputOf('Username'), 'kari');
    // The spaces around the password must survive, since they may be part of it.
    await type(await inputOf('Password'), ' pass word ');
    await type(await inputOf('Mobile'), '98765432');

    fireEvent.click(screen.getByText('LOG IN'));
    fireEvent.click(screen.getByText('USE SMS'));
    // The recording callback stores its entry before any wait, so the presses can be compared
    // right after the clicks.
    expect(pressed.map((p) => p.action)).toEqual([step.primaryButton, step.alternatives?.[0]]);
    // The untouched PIN is still the number 1234, because showing a field as text does not rewrite
    // its value. The phone value has gained "+47" on the way.
    expect(pressed[0]?.values).toEqual({ username: 'kari', password: ' pass word ', pin: 1234, phone: '+4798765432', trust: true });
  });

  it('submits an empty field as it is: the service checks what a step needs', async () => {
    const { pressed } = renderStep(loginStep());
    await type(await inputOf('Username'), '');
    fireEvent.click(screen.getByText('LOG IN'));
    // The emptied field holds an empty string, while the untouched password keeps the undefined it
    // started with: a text field writes to its parameter on a change or a prefill, not when it is
    // built.
    expect(pressed[0]?.values).toMatchObject({ username: '', password: undefined });
  });

  it('lays out errors, the logout button and only alternatives with a text', async () => {
    const step = loginStep({
      logoutButton: button('Log out', { actionUrl: '/logout' }),
      alternatives: [button('Use SMS'), { disabled: false, actionUrl: '/nowhere' }],
    });
    step.errors = ['Wrong username or password'];
    renderStep(step);
    expect((await screen.findByRole('alert')).textContent).toBe('Wrong username or password');
    // Both button classes are collected in document order, which is what fixes the layout:
    // primary, logout, then alternatives. An alternative without a text would show up here as an
    // extra empty label.
    const labels = [...document.querySelectorAll('.cv-auth-primary-button, .cv-auth-button')].map((b) => b.textContent);
    expect(labels).toEqual(['LOG IN', 'LOG OUT', 'USE SMS']);
  });

  it('shows a disabled button that cannot be pressed, even the primary one', async () => {
    const { pressed } = renderStep(loginStep({ primaryButton: button('Log in', { disabled: true }) }));
    const primary = (await screen.findByText('LOG IN')).closest('ion-button') as HTMLIonButtonElement;
    await waitFor(() => expect(primary.disabled).toBe(true));
    // The click event is sent straight to the element, so the handler's own look at
    // `action.disabled` also has to hold the press back.
    fireEvent.click(primary);
    expect(pressed).toEqual([]);
  });

  it('moves on from the first field with Enter, and leaves the others with it', async () => {
    renderStep(loginStep());
    const username = await inputOf('Username');
    const password = await inputOf('Password');
    username.focus();
    // The first field finds its successor among the enabled inputs of its form, so the fields must
    // stay inside one form element for this to work.
    fireEvent.keyDown(username, { key: 'Enter' });
    expect(document.activeElement).toBe(password);
    fireEvent.keyDown(password, { key: 'Enter' });
    // A later field gives up the focus even though the PIN field follows it, which closes the
    // keyboard on a phone.
    expect(document.activeElement).not.toBe(password);
  });

  it('skips hidden fields and the "remember" switch, keeping the first place for "next"', async () => {
    renderStep(
      loginStep({
        parameters: [
          field({ name: 'state', caption: 'State', hide: true, value: 'x' }),
          field({ name: 'username', caption: 'Username' }),
          field({ name: 'remember', caption: 'Remember me', inputType: 'checkbox' }),
          field({ name: 'SMS_token', caption: 'Code', autoComplete: 'sms' }),
        ],
      }),
    );
    const username = await inputOf('Username');
    // The index counts the hidden "state" parameter, so the username has index 1 and gets "done"
    // although it is the first field on the screen.
    expect(username.getAttribute('enterkeyhint')).toBe('done');
    expect(screen.queryByLabelText('State')).toBeNull();
    expect(screen.queryByText('Remember me')).toBeNull();
    expect(document.querySelector('ion-toggle')).toBeNull();
    // The hint comes from "token" in the name and wins over the "sms" that the service sent.
    expect((await inputOf('Code')).autocomplete).toBe('one-time-code');
  });

  it('shows the service selector only for a service list that is not hidden', async () => {
    const services = { appServiceUrl: 'https://a', defaultServiceKey: 'main', services: [{ name: 'Main', url: 'https://a/main' }] };
    const step = loginStep();
    step.appServices = { ...services, hideServiceList: false };
    const callback = async () => {};
    const view = render(
      <CorvelAuthWidget
        authState={step}
        authStepActionCallback={callback}
        service={memoryService()}
        appServicesWidget={(list) => <div>Services: {list.services.map((s) => s.name).join()}</div>}
      />,
    );
    await screen.findByText('Services: Main');
    // The same state object is changed in place, so the form shows the difference once it is
    // rendered again.
    step.appServices = { ...services, hideServiceList: true };
    view.rerender(<CorvelAuthWidget authState={step} authStepActionCallback={callback} service={memoryService()} appServicesWidget={() => <div>Services</div>} />);
    expect(screen.queryByText(/Services/)).toBeNull();
  });

  it('hands a failed button run and a failed write to the error handler', async () => {
    const errors: unknown[] = [];
    const service = memoryService();
    // Writes fail while reads still work, so the failures come from the typed value and from the
    // button callback.
    service.store.failWrites = true;
    render(
      <CorvelAuthWidget
        authState={loginStep()}
        authStepActionCallback={() => Promise.reject(new Error('offline'))}
        service={service}
        onError={(error) => errors.push(error)}
      />,
    );
    await type(await inputOf('Username'), 'kari');
    fireEvent.click(screen.getByText('LOG IN'));
    // The comparison covers the full list in order: the write failed first, then the press, and no
    // other part of the form reported anything.
    await waitFor(() => expect(errors.map((e) => (e as Error).message)).toEqual([expect.stringContaining('could not be written'), 'offline']));
  });
});

describe('the phone country picker', () => {
  it('picks a country from the searchable list', async () => {
    const step = loginStep();
    const { service } = renderStep(step);
    await inputOf('Mobile');
    fireEvent.click(flagButton());
    const search = await screen.findByRole<HTMLInputElement>('searchbox');
    await type(search, 'swed');
    // Waiting for Norway to disappear makes sure that the filter has been applied before the
    // choice is made.
    await waitFor(() => expect(screen.queryByText('Norway')).toBeNull());
    fireEvent.click(await screen.findByText('Sweden'));

    await waitFor(() => expect(flagButton().textContent).toBe('🇸🇪'));
    // The phone is the fourth parameter. Its text "91234567" stays and the dial code changes from
    // "+47" to "+46".
    expect(step.parameters?.[3]?.value).toBe('+4691234567');
    expect(service.countryCode).toMatchObject({ code: 'SE' });
    // The country is set on the service at once, but its store write is queued, so this check has
    // to wait.
    await waitFor(() => expect(memoryServiceStore(service).get(SKey.isoCountryCode)).toBe('SE'));
  });
});

/**
 * The cast holds for services made by `memoryService`; another `LoginFormService` need not have a
 * `store`.
 */
function memoryServiceStore(service: LoginFormService): Map<string, string> {
  return (service as ReturnType<typeof memoryService>).store.values;
}

describe('the remember-me dialog', () => {
  it.each([
    ['Yes', true],
    ['No', false],
  ])('answers %s with %s', async (label, answer) => {
    const controller = new RememberMeDialogController();
    // The host has to be mounted before `ask` is called, since a controller without one answers
    // nothing at once.
    render(<RememberMeDialogHost controller={controller} />);
    // The `!` is needed because the compiler cannot tell that the callback given to `act` assigns
    // the variable before it is read.
    let asked!: Promise<boolean | undefined>;
    act(() => {
      asked = controller.ask();
    });
    const dialog = await findOverlay('Do you wish to stay logged in?', 'alertdialog');
    expect(dialog.textContent).toContain("Choosing 'Yes' will reduce the number of times you need to provide your credentials.");
    fireEvent.click(screen.getByText(label));
    await expect(asked).resolves.toBe(answer);
    // Waits until the dialog is gone, so the next test does not find it still open.
    await waitForNoOverlay();
  });

  it('stays open on a tap beside it, and closes without an answer on back', async () => {
    const controller = new RememberMeDialogController();
    render(<RememberMeDialogHost controller={controller} />);
    let asked!: Promise<boolean | undefined>;
    act(() => {
      asked = controller.ask();
    });
    const dialog = await findOverlay('Do you wish to stay logged in?', 'alertdialog');
    // The backdrop lies in the dialog's shadow root, which `screen` queries do not search.
    fireEvent.click(dialog.shadowRoot!.querySelector('ion-backdrop')!);
    // An empty `act` lets pending updates run; without it the next check could pass before a
    // wrongly started closing took effect.
    await act(async () => {});
    expect(openOverlays()).toEqual([dialog]);

    act(() => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', { detail: { register: (_priority: number, handler: () => void) => handler() } }),
      );
    });
    // Going back gives undefined and not false, so a caller can tell it from the answer "No".
    await expect(asked).resolves.toBeUndefined();
  });

  it('answers nothing at once when no dialog is on screen', async () => {
    // No host is mounted here. A promise that stayed pending would leave the caller waiting for an
    // answer that no one can give.
    await expect(new RememberMeDialogController().ask()).resolves.toBeUndefined();
  });
});
