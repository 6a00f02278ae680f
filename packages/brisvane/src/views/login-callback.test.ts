// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CVHttpClient } from 'corvel_api';
import { AuthenticationAction, CookieJar, UserSession, type UserSessionInit } from 'corvel_authentication';
import { MemoryHttpClient, MemoryPushClient, createMemoryFacilities, type HttpRequest } from 'platform';
import { UserContext } from 'tolvark_user_context';
import { Formatter, SupportedLocales } from 'tolvark_utils';
import { LocaleNotifier } from '../core/providers/locale-notifier.js';
import { installTestShell, type TestShell } from '../core/push/push-test-shell.js';
import { pushStreamAddress } from '../core/push/push-stream-address.js';
import { ScreenArguments } from '../routes.js';
import { createAuthenticationCallback, sessionUiLocale } from './login-callback.js';

const SERVICE = 'http://127.0.0.1:4590';

/** The steps' outside effects, in the order they happened. */
let log: string[];

/** The authentication service as the callback sees it: the session, the jar and the token registration. */
class FakeAuthentication {
  readonly cookieJar = new CookieJar(SERVICE);
  userSession: UserSession | undefined;
  /**
   * What `updateToken` answers. A test sets it to false to play a service that refuses the push
   * token.
   */
  registration = true;
  readonly registered: string[] = [];

  /**
   * Null gives a service without a session. The jar gets its cookie either way, so the stream
   * request has a cookie header to compare with.
   */
  constructor(session: UserSessionInit | null) {
    this.userSession = session ? new UserSession(session) : undefined;
    this.cookieJar.setFromHeader(['CorvelWebAuth=token; Path=/']);
  }

  async updateToken(token: string): Promise<boolean> {
    // Logged before the answer is given, so a refused registration still counts as a step that
    // ran.
    log.push('updateToken');
    this.registered.push(token);
    return this.registration;
  }

  /**
   * Together with `reAuthenticate` below, leaves the HTTP client no way to renew the session by
   * itself, so a failing request stays failed.
   */
  async hasSavedCredentials(): Promise<boolean> {
    return false;
  }

  async reAuthenticate(): Promise<boolean> {
    return false;
  }
}

/** A push client whose calls are logged. */
class LoggedPushClient extends MemoryPushClient {
  /**
   * The entry is written before the real call, so a token read that throws appears in the log too.
   */
  override async getToken() {
    log.push('getToken');
    return super.getToken();
  }

  override async requestPermission() {
    log.push('requestPermission');
    return super.requestPermission();
  }
}

let shell: TestShell;
/**
 * Looked at on each request, so it can be set before or after `setUp` as long as the callback has
 * not yet run.
 */
let personContextFails: boolean;

/** Everything the callback is given, in memory: the service answers the user context's read. */
function setUp(session: UserSessionInit | null = { personID: 1, culture: 'en-US', uiculture: 'sv-SE' }) {
  // Replaces only the push client of the in-memory facilities. The same object is returned to the
  // test as `push`, so what a test changes there is what the callback meets.
  const facilities = { ...createMemoryFacilities(), push: new LoggedPushClient() };
  const http = new MemoryHttpClient((request: HttpRequest) => {
    log.push('userContext');
    // The body can arrive as text or as bytes; both are turned into a string before parsing.
    const text = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
    const body = JSON.parse(text) as { resourceName: string };
    // Any other resource is refused, so a read the login is not expected to make fails instead of
    // passing unnoticed.
    if (body.resourceName !== 'sviw_System_MyPersonContext') return { status: 400, json: { error: 'unexpected' } };
    if (personContextFails) return { status: 500, json: { error: 'Database offline' } };
    return { json: { success: { total: 1, skip: 0, data: [{ OrgUnit_ID: 12, IdPath: '/1/12/', OrgUnit: 'Mekanisk' }] } } };
  });
  const authenticationService = new FakeAuthentication(session);
  const localeNotifier = new LocaleNotifier();
  // Writes each change of the UI locale into the shared log, for example "locale sv-SE", which
  // lets its place among the other steps be checked.
  localeNotifier.subscribe(() => log.push(`locale ${String(localeNotifier.locale)}`));
  let mounted = true;
  const callback = createAuthenticationCallback({
    localeNotifier,
    authenticationService,
    httpClient: new CVHttpClient(authenticationService, http),
    facilities,
    // A function, so the callback sees the value at the moment it asks. `unmount` below flips it
    // without rendering anything.
    isMounted: () => mounted,
  });
  return {
    callback,
    facilities,
    push: facilities.push,
    authenticationService,
    localeNotifier,
    unmount: () => {
      mounted = false;
    },
  };
}

/**
 * Route names from the bottom of the stack to the top; `at(-1)` is the page in view.
 */
const routeNames = () => shell.routes().map((r) => r.name);

/** Runs a login to its end: the home screen is pushed, then closed by a log-out. */
async function signIn(callback: ReturnType<typeof setUp>['callback']) {
  // The promise is kept and not awaited at once, because it settles only when the home route
  // closes. Waiting for the top route to stop being `login` shows that the home screen is up;
  // pushing `login` with a predicate that keeps no route then removes it, and `done` can end.
  const done = callback(AuthenticationAction.authenticate);
  await vi.waitFor(() => expect(routeNames().at(-1)).not.toBe('login'));
  void shell.navigator.pushNamedAndRemoveUntil('login', () => false);
  await done;
}

beforeEach(() => {
  log = [];
  personContextFails = false;
  shell = installTestShell();
  // Subscribed before a test calls `setUp`, so formatter changes land in the same log as the
  // requests and push calls and their order can be compared.
  Formatter.getInstance().subscribe(() => log.push(`formatter ${String(Formatter.getInstance().userSessionLocale)}`));
});

// The formatter, the user context and the push stream address outlive a test, so they are put back
// by hand; a locale or service origin left behind would change the next test's result.
afterEach(async () => {
  shell.dispose();
  Formatter.resetForTests();
  await UserContext.resetForTests();
  pushStreamAddress.serviceOrigin = () => undefined;
});

describe('after a login', () => {
  it('runs its steps in order and replaces the stack with the home screen until that closes', async () => {
    const { callback, authenticationService } = setUp();
    let finished = false;
    const done = callback(AuthenticationAction.authenticate).then(() => {
      finished = true;
    });
    // A stack holding only `hazardRegister` shows that `login` was removed and not covered.
    await vi.waitFor(() => expect(routeNames()).toEqual(['hazardRegister']));

    // The user context comes first, the push token is registered before the locales change, and
    // the permission is asked last. The two cultures go separate ways: `uiculture` sv-SE sets the
    // UI locale, `culture` en-US the formatter.
    expect(log).toEqual(['userContext', 'getToken', 'updateToken', 'locale sv-SE', `formatter ${SupportedLocales.enUS}`, 'requestPermission']);
    expect(authenticationService.registered).toEqual(['memory-push-token']);
    expect(shell.routes()[0]?.arguments).toBeInstanceOf(ScreenArguments);
    expect(UserContext.getInstance().currentOrgUnit?.toJson()).toMatchObject({ ID: 12, Name: 'Mekanisk' });
    expect(shell.shown).toEqual([]);
    // The blank in the token checks the encoding: "t 1" has to appear as "t%201" in the query.
    expect(pushStreamAddress.streamUrl('t 1')).toBe(`${SERVICE}/push/stream?token=t%201`);
    // The stream needs the session: its request carries the session's cookies.
    expect(pushStreamAddress.streamRequest('t 1')).toEqual({
      method: 'GET',
      url: `${SERVICE}/push/stream?token=t%201`,
      headers: { Accept: 'text/event-stream', Cookie: authenticationService.cookieJar.getCookieString() },
    });
    expect(authenticationService.cookieJar.getCookieString()).toContain('CorvelWebAuth=token');

    // Gives a promise that had already settled a turn to set `finished`, so the check for false
    // below means something.
    await Promise.resolve();
    expect(finished).toBe(false);
    void shell.navigator.pushNamedAndRemoveUntil('login', () => false);
    await done;
    expect(finished).toBe(true);
  });

  it.each([
    { case: 'no session', session: null, locale: 'nb-NO' },
    { case: 'a session without a UI culture', session: { personID: 1 }, locale: 'nb-NO' },
    { case: 'an empty UI culture', session: { uiculture: '' }, locale: 'nb-NO' },
    { case: 'the UI culture sv-SE', session: { uiculture: 'sv-SE' }, locale: 'sv-SE' },
    { case: 'a UI culture of more than two parts', session: { uiculture: 'en-GB-oxendict' }, locale: 'en-GB' },
    { case: 'a UI culture without a country', session: { uiculture: 'sv' }, locale: 'sv' },
  ])('with $case applies the UI locale $locale', async ({ session, locale }) => {
    // The flag is expected to be true in all the cases, also when the locale is the nb-NO
    // fallback. In the three-part case only the first two parts are kept: en-GB-oxendict becomes
    // en-GB.
    const { callback, localeNotifier } = setUp(session);
    await signIn(callback);
    expect(localeNotifier.locale).toBe(locale);
    expect(localeNotifier.sessionLocaleApplied).toBe(true);
  });

  it.each([
    ['en-US', SupportedLocales.enUS],
    ['nb-NO', SupportedLocales.nbNO],
    ['fi-FI', undefined],
  ])('hands the culture %s to the formatter', async (culture, locale) => {
    // Only `culture` is given, so the formatter's value cannot come from the UI culture. fi-FI
    // ends as undefined, with no fallback to another locale.
    const { callback } = setUp({ culture });
    await signIn(callback);
    expect(Formatter.getInstance().userSessionLocale).toBe(locale);
  });

  it('leaves the formatter untouched when the session has no culture', async () => {
    Formatter.getInstance().userSessionLocale = 'da_DK';
    // The assignment above notifies the formatter's subscribers; emptying the log drops that
    // entry, so a later one could only come from the login.
    log = [];
    const { callback } = setUp({ uiculture: 'en-GB' });
    await signIn(callback);
    expect(Formatter.getInstance().userSessionLocale).toBe(SupportedLocales.daDK);
    expect(log.filter((entry) => entry.startsWith('formatter'))).toEqual([]);
  });

  it('applies the UI culture once per signed-in user, and the formatting locale every time', async () => {
    const { callback, localeNotifier, authenticationService } = setUp({ culture: 'en-US', uiculture: 'en-GB' });
    await signIn(callback);
    authenticationService.userSession = new UserSession({ culture: 'sv-SE', uiculture: 'sv-SE' });

    // Both cultures of the session are now sv-SE, yet only the formatter follows, as the UI locale
    // was already applied for this user. The call can be awaited directly because a silent
    // re-login pushes no home route to wait for.
    await callback(AuthenticationAction.reAuthenticate);
    expect(localeNotifier.locale).toBe('en-GB');
    expect(Formatter.getInstance().userSessionLocale).toBe(SupportedLocales.svSE);

    // A log-out clears the flag; the next user's UI culture applies.
    localeNotifier.sessionLocaleApplied = false;
    await signIn(callback);
    expect(localeNotifier.locale).toBe('sv-SE');
  });

  it.each([
    ['no push token', (s: ReturnType<typeof setUp>) => (s.push.token = undefined)],
    ['a refused token registration', (s: ReturnType<typeof setUp>) => (s.authenticationService.registration = false)],
  ])('with %s shows nothing and goes on', async (_case, arrange) => {
    // The arrangement runs after `setUp` and before the callback, as it alters the very objects
    // the callback was given.
    const setup = setUp();
    arrange(setup);
    await signIn(setup.callback);
    expect(shell.shown).toEqual([]);
    expect(setup.localeNotifier.sessionLocaleApplied).toBe(true);
    expect(log).toContain('requestPermission');
  });

  it('shows a failed user context as a danger snack bar and goes on', async () => {
    personContextFails = true;
    const { callback } = setUp();
    await signIn(callback);
    expect(shell.shown).toHaveLength(1);
    expect(shell.shown[0]?.message).toMatch(/^Exception: Failed to retrieve current OrgUnit from DB\. Using local fallback\.\n/);
    expect(shell.shown[0]?.backgroundColor).toBe(0xfff44336);
    // Registering the token comes after the user context step, so its entry shows that the failure
    // did not end the sequence.
    expect(log).toContain('updateToken');
  });

  it('ends at a step that throws and fails with its exception', async () => {
    const { callback, push, localeNotifier, authenticationService } = setUp();
    // Makes `getToken` throw. No token is registered, the UI locale stays unapplied, the
    // permission is not asked for and the stack still holds only `login`: the steps after the
    // failing one do not run.
    push.failToken = true;
    await expect(callback(AuthenticationAction.authenticate)).rejects.toThrow('The push token could not be read');
    expect(authenticationService.registered).toEqual([]);
    expect(localeNotifier.sessionLocaleApplied).toBe(false);
    expect(log).not.toContain('requestPermission');
    expect(routeNames()).toEqual(['login']);
  });
});

describe('without the move to the home screen', () => {
  it.each([
    ['after a silent re-login', (_s: ReturnType<typeof setUp>) => {}, AuthenticationAction.reAuthenticate],
    ['when the login screen is gone', (s: ReturnType<typeof setUp>) => s.unmount(), AuthenticationAction.authenticate],
  ])('%s it sets up push handling and stays', async (_case, arrange, action) => {
    const setup = setUp();
    arrange(setup);
    // Awaited directly: with no home route pushed, the promise ends once the steps are done. The
    // last log entry shows that push handling was reached all the same.
    await setup.callback(action);
    expect(routeNames()).toEqual(['login']);
    expect(log.at(-1)).toBe('requestPermission');
  });
});

describe('push handling set up by the login', () => {
  it('handles each foreground message once, however many logins the run has seen', async () => {
    const { callback, push } = setUp();
    // Three logins in all, two full and one silent. A handler added by each would show three snack
    // bars for the single message delivered below.
    await signIn(callback);
    await callback(AuthenticationAction.reAuthenticate);
    await signIn(callback);
    // `signIn` ends with `login` on the stack, so the register is put back in its place before the
    // message arrives.
    void shell.navigator.pushNamedAndRemoveUntil('hazardRegister', () => false);
    push.deliver({ data: { hazardId: '17' }, notification: { title: 'New hazard', body: 'Oil on the floor' } });
    expect(shell.shown).toHaveLength(1);
    expect(shell.shown[0]).toMatchObject({ message: 'Oil on the floor', title: 'New hazard', action: { label: 'Go to Hazard' } });
  });

  it('opens the launch message over the new home screen, which then stays behind it', async () => {
    const { callback, push } = setUp();
    // Set before the login, because the launch message is picked up while push handling is being
    // set up. The ID arrives as the text "17" and reaches the route as the number 17, with null
    // for the missing activity.
    push.launchWith({ data: { hazardId: '17' }, notification: { body: 'Oil on the floor' } });
    const done = callback(AuthenticationAction.authenticate);
    await vi.waitFor(() => expect(routeNames()).toEqual(['hazardRegister', 'hazardDetails']));
    expect(shell.routes()[1]?.arguments).toEqual({ hazardId: 17, activityId: null });

    shell.navigator.pop();
    // The login pushed its home route with `ScreenArguments`, so undefined arguments show that
    // this `hazardRegister` is a different route put in its place.
    await vi.waitFor(() => expect(shell.routes()).toEqual([{ name: 'hazardRegister', arguments: undefined }]));
    // The login's own home route was replaced, so its promise has ended.
    await done;
  });

  it('opens a tapped SJA notification, leaving its tab as the only route when closed', async () => {
    const { callback, push } = setUp();
    const done = callback(AuthenticationAction.authenticate);
    await vi.waitFor(() => expect(routeNames()).toEqual(['hazardRegister']));
    // Delivered as a tap while the home screen is open. The text "4" becomes the number 4, and the
    // SJA route takes it bare, not wrapped in an object as the hazard route does.
    push.open({ data: { sjaId: '4' } });
    expect(shell.routes().at(-1)).toEqual({ name: 'sjaDetails', arguments: 4 });
    // Closing the details replaces the whole stack with `sjaRegister`. That also removes the
    // login's home route, which is why `done` can end without a log-out.
    shell.navigator.pop();
    await vi.waitFor(() => expect(routeNames()).toEqual(['sjaRegister']));
    await done;
  });
});

// A missing, blank or language-less culture falls back to nb-NO: "-SE" has nothing before the
// hyphen. Otherwise at most two parts remain, so zh-Hant-TW gives zh-Hant, the second part being
// kept whether or not it is a country.
it.each([
  [undefined, 'nb-NO'],
  [null, 'nb-NO'],
  ['  ', 'nb-NO'],
  ['-SE', 'nb-NO'],
  ['da-DK', 'da-DK'],
  ['zh-Hant-TW', 'zh-Hant'],
])('reads the UI culture %j as the locale %s', (uiculture, locale) => {
  expect(sessionUiLocale(uiculture)).toBe(locale);
});
