/*
 * Checks how login states come about, either read from a step's JSON or built straight from named
 * arguments. The shared `step` and the `parameter` helper supply valid JSON, and the failure rows
 * change single members to see the whole read refused. Those rows pin the member path as well as
 * the expected kind, because nested readers put a path such as `parameters[1].hideInput` together
 * piece by piece. A separate group covers reading one field and replacing its value.
 */
import { describe, expect, it } from 'vitest';
import { AuthParameter } from './auth-parameter.js';
import { AuthStepAction } from './auth-step-action.js';
import { AuthStepFormatError } from './auth-step-format-error.js';
import { CorvelAuthState } from './corvel-auth-state.js';
import { UIState } from './ui-state.js';

/**
 * `members` is spread last, so a row can override a required flag. `{ numeric: undefined }` keeps
 * the key but gives it no value, and the reader treats that as missing, just as if the key were
 * left out.
 */
function parameter(members: Record<string, unknown> = {}): Record<string, unknown> {
  return { name: 'username', numeric: false, hideInput: false, isSupplied: false, ...members };
}

/**
 * Mixes filled, null and left-out members: the password's `value` and the primary button's
 * `actionUrl` are null and must come out as `undefined`.
 */
const step = {
  parameters: [
    parameter({ type: 'text', caption: 'User name', inputType: 'text', value: 'ola', hide: false, autoComplete: 'username' }),
    parameter({ name: 'password', hideInput: true, minLength: 8, value: null }),
    parameter({ name: 'remember', inputType: 'checkbox', value: true }),
  ],
  messages: ['Welcome'],
  primaryButton: { name: 'login', text: 'Log in', disabled: false, actionUrl: null },
  logoutButton: { text: 'Cancel', disabled: false, actionUrl: '/logout' },
  alternatives: [{ text: 'SMS', disabled: false, usePostback: true }, { disabled: true }],
  authenticated: false,
  uiCulture: 'nb-NO',
  currentAlternativeCaption: 'Password',
};

describe('CorvelAuthState.fromJson', () => {
  it('reads a whole step in order', () => {
    const state = CorvelAuthState.fromJson(step);
    // Only the first parameter states its own `autoComplete`; the other two fall back to their
    // names. The password's null `value` reads as `undefined`, while the checkbox keeps a real
    // `true` and not a text.
    expect(state.parameters?.map((p) => [p.name, p.value, p.autoComplete])).toEqual([
      ['username', 'ola', 'username'],
      ['password', undefined, 'password'],
      ['remember', true, 'remember'],
    ]);
    expect(state.parameters?.[1]).toMatchObject({ hideInput: true, minLength: 8 });
    expect(state.messages).toEqual(['Welcome']);
    // `toEqual` takes an undefined member and an absent one as equal, but not a null one, so this
    // fails if the null `actionUrl` is passed through as it came.
    expect(state.primaryButton).toEqual(new AuthStepAction({ name: 'login', text: 'Log in', disabled: false }));
    expect(state.logoutButton?.actionUrl).toBe('/logout');
    // The alternative without `text` stays in the list with its position; reading does not filter
    // out what will not be shown.
    expect(state.alternatives?.map((a) => a.text)).toEqual(['SMS', undefined]);
    expect(state).toMatchObject({
      authenticated: false,
      hasAuthenticatedKey: true,
      uiCulture: 'nb-NO',
      currentAlternativeCaption: 'Password',
      hasError: false,
      enableRefresh: true,
      uiState: undefined,
      errors: [],
    });
  });

  // `hasAuthenticatedKey` tells whether the key exists and `authenticated` what it says. A null
  // therefore gives `false` and `true`, which sets it apart from an answer that leaves the key
  // out.
  it.each([
    ['an empty object', {}, false, false],
    ['"authenticated": null', { authenticated: null }, false, true],
    ['"authenticated": true', { authenticated: true }, true, true],
  ])('reads %s', (_, json, authenticated, hasKey) => {
    const state = CorvelAuthState.fromJson(json);
    // Lists are empty arrays once a step has been read, but `undefined` in a state built without
    // one, as the constructor tests below expect.
    expect(state).toMatchObject({
      parameters: [],
      messages: [],
      alternatives: [],
      primaryButton: undefined,
      logoutButton: undefined,
      authenticated,
      hasAuthenticatedKey: hasKey,
    });
  });

  it('treats null lists and buttons like absent ones', () => {
    const state = CorvelAuthState.fromJson({ parameters: null, messages: null, primaryButton: null, alternatives: null });
    expect(state).toMatchObject({ parameters: [], messages: [], primaryButton: undefined, alternatives: [] });
  });

  // Each row holds a title, the JSON, the path of the offending member and the kind it should have
  // had. An empty path stands for the step itself. Arrays and null need rows of their own because
  // `typeof` calls both of them 'object'.
  it.each([
    ['a step that is an array', [], '', 'an object'],
    ['a step that is null', null, '', 'an object'],
    ['"parameters" that is an object', { parameters: {} }, 'parameters', 'an array'],
    ['a parameter that is a text', { parameters: ['x'] }, 'parameters[0]', 'an object'],
    ['a parameter without "numeric"', { parameters: [parameter({ numeric: undefined })] }, 'parameters[0].numeric', 'a bool'],
    ['a parameter without "hideInput"', { parameters: [parameter(), parameter({ hideInput: null })] }, 'parameters[1].hideInput', 'a bool'],
    ['a parameter without "isSupplied"', { parameters: [parameter({ isSupplied: undefined })] }, 'parameters[0].isSupplied', 'a bool'],
    ['"numeric" as text', { parameters: [parameter({ numeric: 'false' })] }, 'parameters[0].numeric', 'a bool'],
    ['a numeric name', { parameters: [parameter({ name: 7 })] }, 'parameters[0].name', 'a text'],
    ['a fractional "maxLength"', { parameters: [parameter({ maxLength: 2.5 })] }, 'parameters[0].maxLength', 'a whole number'],
    ['"minLength" as text', { parameters: [parameter({ minLength: '8' })] }, 'parameters[0].minLength', 'a whole number'],
    ['"hide" as a number', { parameters: [parameter({ hide: 1 })] }, 'parameters[0].hide', 'a bool'],
    ['"autoComplete" as a bool', { parameters: [parameter({ autoComplete: false })] }, 'parameters[0].autoComplete', 'a text'],
    ['a message that is a number', { messages: ['ok', 3] }, 'messages[1]', 'a text'],
    ['"messages" as text', { messages: 'hello' }, 'messages', 'an array'],
    ['a button without "disabled"', { primaryButton: { text: 'Go' } }, 'primaryButton.disabled', 'a bool'],
    ['a button that is a text', { logoutButton: 'Log out' }, 'logoutButton', 'an object'],
    ['an alternative with a numeric text', { alternatives: [{ disabled: false, text: 1 }] }, 'alternatives[0].text', 'a text'],
    ['"usePostback" as text', { alternatives: [{ disabled: false, usePostback: 'yes' }] }, 'alternatives[0].usePostback', 'a bool'],
    ['"authenticated" as text', { authenticated: 'true' }, 'authenticated', 'a bool'],
    ['"uiCulture" as a number', { uiCulture: 1044 }, 'uiCulture', 'a text'],
    ['"currentAlternativeCaption" as an array', { currentAlternativeCaption: [] }, 'currentAlternativeCaption', 'a text'],
  ])('fails on %s, naming the member', (_, json, member, expected) => {
    // Stays `undefined` when nothing is thrown, so the first expectation below fails and the test
    // cannot pass by accident. Catching the error by hand also lets its fields be compared, not
    // only its message.
    let error: unknown;
    try {
      CorvelAuthState.fromJson(json);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(AuthStepFormatError);
    // Holds through the base class `JsonFormatError`, so code that catches a `TypeError` also
    // catches a malformed step.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toMatchObject({ member, expected });
    expect((error as Error).message).toContain(expected);
  });
});

describe('AuthParameter.fromJson', () => {
  // The name `SMS_token` outranks the member itself: 'one-time-code' is given, yet 'off' comes
  // out. For the other names a given `autoComplete` wins, and the name is only the fallback.
  it.each([
    ['its own "autoComplete"', parameter({ autoComplete: 'email' }), 'email'],
    ['its name when "autoComplete" is absent', parameter({ name: 'login' }), 'login'],
    ['"off" for the SMS code, whatever it says', parameter({ name: 'SMS_token', autoComplete: 'one-time-code' }), 'off'],
    ['nothing with neither name nor "autoComplete"', parameter({ name: undefined }), undefined],
  ])('is remembered under %s', (_, json, autoComplete) => {
    expect(AuthParameter.fromJson(json).autoComplete).toBe(autoComplete);
  });

  it('keeps any JSON value and lets the form replace it', () => {
    const field = AuthParameter.fromJson(parameter({ value: { nested: [1] } }));
    expect(field.value).toEqual({ nested: [1] });
    field.value = 'typed';
    expect(field.value).toBe('typed');
  });
});

describe('the constructor', () => {
  it('builds the loading state with no lists of a step', () => {
    // With no second argument the step members have no source: lists stay `undefined` and both
    // authentication flags fall back to `false`. `enableRefresh` is true unless the options say
    // otherwise.
    const state = new CorvelAuthState({ uiState: UIState.loading });
    expect(state).toMatchObject({
      uiState: 'loading',
      parameters: undefined,
      alternatives: undefined,
      messages: undefined,
      errors: [],
      hasError: false,
      enableRefresh: true,
      authenticated: false,
      hasAuthenticatedKey: false,
    });
  });

  it('builds an error state from its named arguments', () => {
    // `messages` is taken from the options only because no step is passed; with a step, the
    // constructor uses the step's messages and ignores these.
    const state = new CorvelAuthState({
      hasError: true,
      uiState: UIState.finish,
      enableRefresh: false,
      exceptionMessage: 'Failed to connect to service.example.com.',
      messages: ['Add app services source first'],
    });
    expect(state).toMatchObject({
      hasError: true,
      uiState: 'finish',
      enableRefresh: false,
      exceptionMessage: 'Failed to connect to service.example.com.',
      messages: ['Add app services source first'],
    });
  });
});
