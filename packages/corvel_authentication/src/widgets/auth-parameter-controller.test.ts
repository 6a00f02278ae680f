/*
 * Drives an `AuthParameterController` over an in-memory secure store and checks what it shows,
 * what it leaves in the parameter for submission and what it writes to the store. `setup` wires
 * one controller to its parameter, service and store and returns them together, so a test can act
 * through the controller and look at the others directly. The constructor does not read the store,
 * so a remembered value comes in through a call of `prefill`. The promise of a change settles
 * after its store write, so tests await it before they look at the store.
 */
import { MemorySecureStore } from 'platform';
import { describe, expect, it } from 'vitest';
import { AuthParameter } from '../models/auth-parameter.js';
import { SKey, SecureStorage } from '../services/secure-storage.js';
import { CountryCode } from '../utils/country-codes.js';
import { AuthParameterController } from './auth-parameter-controller.js';
import type { LoginFormService } from './login-form-service.js';

/**
 * `members` is spread last, so a test can override a default, such as `isSupplied: true`.
 */
function parameter(members: Record<string, unknown>): AuthParameter {
  return AuthParameter.fromJson({ numeric: false, hideInput: false, isSupplied: false, ...members });
}

function setup(members: Record<string, unknown>, country: string | undefined = 'NO') {
  // The same store sits under the service's `SecureStorage` and is returned, so tests can preset
  // entries, make writes fail and read the raw result.
  const store = new MemorySecureStore();
  const service: LoginFormService = {
    secureStorage: new SecureStorage(store),
    countryCode: country === undefined ? undefined : CountryCode.fromCountryCode(country),
  };
  const param = parameter(members);
  return { store, service, param, controller: new AuthParameterController(param, service) };
}

/**
 * Takes the key from the production function, so the tests do not depend on how a key is spelled.
 */
const fieldKey = (autoComplete: string) => SecureStorage.loginFieldKey(autoComplete);
const phone = { name: 'phone', inputType: 'mobile-phone', autoComplete: 'tel' };

describe('a phone field', () => {
  // The dial code in the value picks the country and is then cut from the text: "+4670123456"
  // switches from Norway to "+46", shows "70123456" and gets "+46" put back in the held value. No
  // value gives an empty text, which must not turn into a bare "+47".
  it.each([
    ['+4791234567', '91234567', '+4791234567'],
    ['91234567', '91234567', '+4791234567'],
    ['+4670123456', '70123456', '+4670123456'],
    [undefined, '', ''],
  ])('starting from %j shows %j and holds %j', (value, text, held) => {
    const { controller, param } = setup({ ...phone, value });
    expect(controller.text).toBe(text);
    expect(param.value).toBe(held);
  });

  it('falls back to Norway while the service has no country', () => {
    const { controller, param } = setup({ ...phone, value: '91234567' }, undefined);
    expect(controller.cCode.code).toBe('NO');
    expect(param.value).toBe('+4791234567');
  });

  it('switches to the country of a typed dial code, for the field and the service', async () => {
    const { controller, param, service, store } = setup(phone);
    // The text begins with "+46", so `setNumber` adds nothing. Two entries are written, the
    // country first and then the text as typed.
    await controller.handleTextChange('+46701234567');
    expect(controller.cCode).toMatchObject({ code: 'SE', dialCode: '+46' });
    expect(service.countryCode).toMatchObject({ code: 'SE' });
    expect(param.value).toBe('+46701234567');
    expect(store.values.get(SKey.isoCountryCode)).toBe('SE');
    expect(store.values.get(fieldKey('tel'))).toBe('+46701234567');
  });

  it('puts the dial code before a number typed without one, and remembers the text as typed', async () => {
    const { controller, param, store } = setup(phone);
    await controller.handleTextChange('98765432');
    expect(param.value).toBe('+4798765432');
    // The stored text and the submitted value differ on purpose: "+47" is added to the parameter
    // alone. No dial code was recognised, so the country is not written either.
    expect(store.values.get(fieldKey('tel'))).toBe('98765432');
    expect(store.values.has(SKey.isoCountryCode)).toBe(false);
  });

  it('takes a Trinidad number for Trinidad and a "+1787" number with that dial code', async () => {
    const { controller, param } = setup(phone);
    await controller.handleTextChange('+18685551234');
    expect(controller.cCode.code).toBe('TT');
    // The second number must replace the country that the first one set, although both begin with
    // "+1".
    await controller.handleTextChange('+17875551234');
    expect(controller.cCode).toMatchObject({ code: 'PR', dialCode: '+1787' });
    expect(param.value).toBe('+17875551234');
  });

  it('re-makes the number with a picked country and remembers the country', async () => {
    const { controller, param, service, store } = setup({ ...phone, value: '701234567' });
    // The number is rebuilt from the shown text "701234567" and not from the held "+47701234567",
    // so the old dial code does not stay inside the new number.
    await controller.pickCountry(CountryCode.fromCountryCode('SE')!);
    expect(param.value).toBe('+46701234567');
    expect(service.countryCode).toMatchObject({ code: 'SE' });
    expect(store.values.get(SKey.isoCountryCode)).toBe('SE');
  });
});

describe('remembering typed values', () => {
  // The controller asks for a write in these cases too; the storage refuses it by looking at the
  // parameter. The value must still reach the parameter, or the step would be submitted without
  // it.
  it.each([
    ['hidden input', { name: 'password', hideInput: true, autoComplete: 'current-password' }],
    ['"off"', { name: 'code', autoComplete: 'off' }],
    ['the one-time code', { name: 'SMS_token', autoComplete: 'one-time-code' }],
  ])('never writes %s to the store', async (_, members) => {
    const { controller, param, store } = setup(members);
    await controller.handleTextChange('secret');
    expect(param.value).toBe('secret');
    expect(store.values.size).toBe(0);
  });

  it('writes a switch as "true" or "false"', async () => {
    const { controller, param, store } = setup({ name: 'trust', inputType: 'checkbox' });
    await controller.handleSwitchChange(true);
    expect(param.value).toBe(true);
    // The parameter holds a boolean while the store holds text. Without an `autoComplete` the
    // entry is found under the field's name.
    expect(store.values.get(fieldKey('trust'))).toBe('true');
    await controller.handleSwitchChange(false);
    expect(store.values.get(fieldKey('trust'))).toBe('false');
  });

  it('keeps the value for the submission when the write fails, and reports the failure', async () => {
    const { controller, param, store } = setup({ name: 'username' });
    store.failWrites = true;
    // The parameter is set before the write is queued, so a rejected write cannot undo it.
    await expect(controller.handleTextChange('ola')).rejects.toThrow('could not be written');
    expect(param.value).toBe('ola');
    store.failWrites = false;
    // `queueWrite` swallows the earlier failure before it chains the next write; without that, one
    // failed write would block the later ones of this field.
    await controller.handleTextChange('ola.n');
    expect(store.values.get(fieldKey('username'))).toBe('ola.n');
  });

  it('leaves the last change in the store when writes overlap', async () => {
    const { controller, store } = setup({ name: 'username' });
    // The three changes start without waiting for one another. The queue runs their writes in call
    // order, so "o" or "ol" cannot land after "ola".
    await Promise.all([controller.handleTextChange('o'), controller.handleTextChange('ol'), controller.handleTextChange('ola')]);
    expect(store.values.get(fieldKey('username'))).toBe('ola');
  });
});

describe('prefill', () => {
  async function prefilled(members: Record<string, unknown>, stored: string, country = 'NO') {
    const context = setup(members, country);
    // The entry goes in after the controller is built and before `prefill`, which is the call that
    // reads it.
    context.store.values.set(fieldKey(context.param.autoComplete ?? ''), stored);
    await context.controller.prefill();
    return context;
  }

  it('fills a text field with the remembered text', async () => {
    const { controller, param } = await prefilled({ name: 'username', value: 'from-service' }, 'ola');
    expect(controller.text).toBe('ola');
    expect(param.value).toBe('ola');
  });

  // The switch starts on, so a result of false shows that the remembered text was applied. Text
  // other than "true", such as "yes", counts as off.
  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('turns a switch remembered as %j to %j', async (stored, checked) => {
    const { controller } = await prefilled({ name: 'trust', inputType: 'checkbox', value: true }, stored);
    expect(controller.checked).toBe(checked);
  });

  it('fills a phone field with the text and the value with the dial code', async () => {
    const { controller, param } = await prefilled(phone, '91234567');
    expect(controller.text).toBe('91234567');
    expect(param.value).toBe('+4791234567');
  });

  it('leaves a supplied value alone', async () => {
    // `prefill` does not look at `isSupplied` itself; it returns early because the storage yields
    // nothing for such a field.
    const { controller, param } = await prefilled({ name: 'username', value: 'given', isSupplied: true }, 'ola');
    expect(controller.text).toBe('given');
    expect(param.value).toBe('given');
  });

  it('does not replace what the user typed before the remembered value arrived', async () => {
    const { controller, store, param } = setup({ name: 'username' });
    store.values.set(fieldKey('username'), 'remembered');
    // The read is left pending while the user types. Typing sets `edited` at once, and `prefill`
    // checks that flag after its read, so the late value is dropped.
    const reading = controller.prefill();
    void controller.handleTextChange('typed');
    await reading;
    expect(controller.text).toBe('typed');
    expect(param.value).toBe('typed');
  });

  it('keeps the starting text when the remembered entry cannot be read, and drops the entry', async () => {
    const { controller, store } = setup({ name: 'username', value: 'start' });
    store.values.set(fieldKey('username'), 'damaged');
    // The storage answers an unreadable entry with nothing and removes it; `prefill` sees the same
    // result as for a missing entry.
    store.unreadableKeys.add(fieldKey('username'));
    await controller.prefill();
    expect(controller.text).toBe('start');
    expect(store.values.has(fieldKey('username'))).toBe(false);
  });
});

// The service may send any JSON value. Strings and finite numbers become text; the rest start the
// field empty instead of showing something like "[object Object]".
it.each([
  [42, '42'],
  [true, ''],
  [{ nested: 1 }, ''],
  [null, ''],
])('starts a text field holding %j as %j', (value, text) => {
  expect(setup({ name: 'field', value }).controller.text).toBe(text);
});

it('shows the country of a remembered number that was typed with its dial code', async () => {
  const { controller, param, store, service } = setup(phone);
  store.values.set(fieldKey('tel'), '+4670123456');
  await controller.prefill();
  expect(controller.cCode.code).toBe('SE');
  // Unlike a starting value, a remembered text keeps its dial code in the field. The country is
  // switched first, so "+46" is not added a second time.
  expect(controller.text).toBe('+4670123456');
  expect(param.value).toBe('+4670123456');
  // Showing a remembered number changes the field's own country; the service's country changes
  // when the user types a dial code or picks a country.
  expect(service.countryCode).toMatchObject({ code: 'NO' });
});
