import { Deferred, MemoryAppInfoService, MemoryConnectivityService, MemoryFiles, MemoryHttpClient, MemorySecureStore, type HttpRequest, type MemoryHttpHandler } from 'platform';
import { describe, expect, it, vi } from 'vitest';
import { AppServiceHosts } from '../models/app-service-hosts.js';
import type { CorvelAuthState } from '../models/corvel-auth-state.js';
import { BoxStorageAppServiceHosts } from '../storage/box-storage-app-service-hosts.js';
import { BoxStorageAppServices } from '../storage/box-storage-app-services.js';
import { BoxStorageUsersession } from '../storage/box-storage-usersession.js';
import type { AuthNavigator } from './auth-navigator.js';
import type { AuthenticationAction } from './authentication-action.js';
import { AuthenticationService, type AuthenticationServiceOptions } from './authentication-service.js';
import { CookieJar } from './cookie-jar.js';
import { MAX_STEP_REFETCHES } from './cv-auth-state.js';
import { SKey } from './secure-storage.js';

const SERVICE = 'https://svc.example';
const LIVE_AUTH = 'CorvelWebAuth=abc; Path=/; HttpOnly';
/**
 * An unfinished login step: both values are still to be entered. The given fields are spread last,
 * so a test can add a member such as authenticated or replace a default one.
 */
const step = (fields: Record<string, unknown> = {}) => ({
  parameters: [
    { name: 'username', numeric: false, hideInput: false, isSupplied: false },
    { name: 'password', numeric: false, hideInput: true, isSupplied: false },
  ],
  primaryButton: { text: 'Log in', disabled: false },
  ...fields,
});

interface Setup {
  service: AuthenticationService;
  http: MemoryHttpClient;
  secureStore: MemorySecureStore;
  published: CorvelAuthState[];
  actions: AuthenticationAction[];
  requests: (path?: string) => HttpRequest[];
}

/** A started service on a chosen service address, its engine idle, with a scripted network. */
async function setup(handler: MemoryHttpHandler, options: Partial<AuthenticationServiceOptions> = {}, uri = SERVICE): Promise<Setup> {
  // The stores are singletons that outlive a test; without the resets, hosts or a session from an
  // earlier test could reach the next start-up.
  BoxStorageUsersession.reset();
  BoxStorageAppServices.reset();
  BoxStorageAppServiceHosts.reset();
  const http = new MemoryHttpClient(handler);
  const secureStore = new MemorySecureStore();
  const service = new AuthenticationService({
    loginQueryParameters: { app_login: 'true' },
    http,
    connectivity: new MemoryConnectivityService('wifi'),
    secureStore,
    appInfo: new MemoryAppInfoService(),
    files: new MemoryFiles(),
    documentsDirectory: async () => '/documents',
    ...options,
  });
  // Start-up has to finish before the address is set below, since it works on the same host list,
  // jar and service address and could overwrite them.
  await service.initCompleter.promise;
  // Host list, jar and service address are set together, which puts the service on the address
  // without a discovery request.
  service.appServiceHosts = new AppServiceHosts([uri], uri);
  service.cookieJar = new CookieJar(uri);
  service.serviceUri = uri;
  const published: CorvelAuthState[] = [];
  // Subscribed only after start-up, so the list holds just the states that the test itself causes.
  service.cvAuthState.subscribe((state) => published.push(state));
  const actions: AuthenticationAction[] = [];
  service.authenticationCallback = async (action) => {
    actions.push(action);
  };
  // Empties the client's own array in place; the requests of start-up would otherwise shift the
  // indexes and counts the tests rely on.
  http.requests.length = 0;
  const requests = (path?: string) => http.requests.filter((request) => path === undefined || new URL(request.url).pathname === path);
  return { service, http, secureStore, published, actions, requests };
}

/**
 * Picks an answer by method and path, for example "POST /login"; the query string is ignored, but
 * a trailing slash counts. Anything not listed gets a 404, so a forgotten route shows up as a
 * failed request.
 */
const byPath =
  (routes: Record<string, MemoryHttpHandler>): MemoryHttpHandler =>
  (request) =>
    (routes[`${request.method} ${new URL(request.url).pathname}`] ?? (() => ({ status: 404, json: { error: 'none' } })))(request);

describe('login engine', () => {
  it('fetches again after {"success": false}, but only a bounded number of times', async () => {
    const { service, published, requests } = await setup(() => ({ json: { success: false } }));
    expect(await service.cvAuthState.refreshLoginState()).toBe(false);
    // The first fetch plus the allowed repeats. The handler never gives another answer, so without
    // the limit this call would not end.
    expect(requests('/login')).toHaveLength(MAX_STEP_REFETCHES + 1);
    expect(published.map((state) => state.exceptionMessage)).toEqual(['Failed to connect to svc.example.']);
  });

  it('publishes the no-host message and sends nothing while no host is selected', async () => {
    const { service, http, published } = await setup(() => ({ json: step() }));
    // Only the selection is emptied. The jar and the service address still point to a host, so
    // this shows that the missing selection alone stops the request.
    service.appServiceHosts = new AppServiceHosts([SERVICE], '');
    await service.cvAuthState.refreshLoginState();
    expect(http.requests).toEqual([]);
    expect(published.map((state) => state.messages)).toEqual([['Add app services source first']]);
  });

  it('refuses a plain-http service address that is not this device', async () => {
    const { service, http, published } = await setup(() => ({ json: step() }), {}, 'http://svc.example');
    await service.cvAuthState.refreshLoginState();
    expect(http.requests).toEqual([]);
    expect(published[0]?.exceptionMessage).toContain('is not secure');
  });

  it.each([
    ['{"success": false}', { success: false }, false],
    ['anything else', { success: true }, true],
  ])('re-validates a live cookie with a body-less POST; %s decides', async (_, answer, authenticated) => {
    const { service, secureStore, published, actions, requests } = await setup(
      byPath({ 'GET /login': () => ({ json: step() }), 'POST /login': () => ({ json: answer }), 'GET /api/system/usersession/': () => ({ json: { name: 'A' } }) }),
    );
    // Placed in the store so the refused case can show that the remembered session is removed
    // along with the live cookie.
    secureStore.values.set(SKey.authCookies, 'remembered');
    service.cookieJar.setFromHeader([LIVE_AUTH]);
    await service.cvAuthState.refreshLoginState();
    // Index 0 is the GET that fetches the step; the check of the cookie follows as the second
    // request to the same path.
    const revalidation = requests('/login')[1]!;
    expect([revalidation.method, revalidation.body, revalidation.headers?.Cookie]).toEqual(['POST', undefined, LIVE_AUTH]);
    if (authenticated) {
      expect(actions).toEqual(['authenticate']);
      // An accepted cookie leads straight to the app's callback; no login form is published on the
      // way.
      expect(published).toEqual([]);
      expect(service.userSession?.name).toBe('A');
    } else {
      expect(service.cookieJar.cookies).toEqual([]);
      expect(secureStore.values.has(SKey.authCookies)).toBe(false);
      // After the refusal exactly one state is published, although the engine has made several
      // requests by then.
      expect(published).toHaveLength(1);
    }
  });

  it.each([
    ['forgets', '"authenticated": false', step({ authenticated: false }), false],
    ['keeps', 'no "authenticated" member', step(), true],
    ['keeps', '"authenticated": true', step({ authenticated: true }), true],
  ])('%s remembered cookies when a step has %s', async (_verb, _case, answer, kept) => {
    const { service, secureStore } = await setup(byPath({ 'GET /login': () => ({ json: answer }), 'GET /api/system/usersession/': () => ({ json: {} }) }));
    secureStore.values.set(SKey.authCookies, 'remembered');
    await service.cvAuthState.refreshLoginState();
    expect(secureStore.values.has(SKey.authCookies)).toBe(kept);
  });

  it('in re-authentication mode applies no cookies, publishes nothing and answers whether the step is authenticated', async () => {
    // The handler reads this variable on each request, so the second call sees an unauthenticated
    // step without a new setup.
    let authenticated = true;
    const { service, published } = await setup(
      byPath({ 'GET /login': () => ({ json: step({ authenticated }), setCookie: ['CorvelOther=1'] }), 'GET /api/system/usersession/': () => ({ json: {} }) }),
    );
    expect(await service.cvAuthState.refreshLoginState({ reAuth: true })).toBe(true);
    authenticated = false;
    expect(await service.cvAuthState.refreshLoginState({ reAuth: true })).toBe(false);
    // Both answers carried a Set-Cookie, so an empty jar shows that the cookies were ignored and
    // not merely absent.
    expect(service.cookieJar.cookies).toEqual([]);
    expect(published).toEqual([]);
  });

  it('sends the password exactly as entered and trims the other values', async () => {
    const { service, requests } = await setup(byPath({ 'GET /login': () => ({ json: step() }), 'POST /login': () => ({ json: { success: true } }) }));
    await service.cvAuthState.postParameters(new Map([['username', ' u '], ['password', ' p w ']]));
    // Form encoding writes a blank as a plus sign. The password ' p w ' keeps its three blanks and
    // becomes +p+w+, while ' u ' is trimmed to u.
    expect(requests('/login')[0]!.body).toBe('username=u&password=+p+w+');
  });

  it('counts a submission as signed in only on a 2xx answer that is not {"success": false}', async () => {
    let answer: { status: number; json: unknown } = { status: 500, json: { error: 'Broken' } };
    const asked: number[] = [];
    // A POST with a body is the submission and gets the current answer. A POST without one is the
    // check of a live cookie and is refused, so a cookie alone cannot make the user count as
    // signed in. Each submission answer also sets the auth cookie, which leaves the status and the
    // body as the only differences between the three cases.
    const { service } = await setup(
      byPath({ 'GET /login': () => ({ json: step() }), 'POST /login': (request) => (request.body === undefined ? { json: { success: false } } : { ...answer, setCookie: [LIVE_AUTH] }) }),
      { navigatorKey: navigator({ showRememberMeDialog: async () => (asked.push(1), false) }) },
    );
    await service.cvAuthState.postParameters({ username: 'u', password: 'p' });
    expect(service.cvAuthState.currentAuthState?.errors).toEqual(['Broken']);
    answer = { status: 200, json: { success: false } };
    // Emptied before each further submission, so that a cookie left by the previous answer cannot
    // influence the next one.
    service.cookieJar.cookies = [];
    await service.cvAuthState.postParameters({ username: 'u', password: 'p' });
    expect(asked).toEqual([]);
    answer = { status: 200, json: { success: true } };
    service.cookieJar.cookies = [];
    await service.cvAuthState.postParameters({ username: 'u', password: 'p' });
    expect(asked).toEqual([1]);
  });

  it.each([
    ['another origin', 'https://elsewhere.example/reset', 'https://elsewhere.example/reset', false],
    ['a path on the service', '/login/reset', `${SERVICE}/base/login/reset`, true],
  ])('sends a step button to %s with cookies only on the service\'s own origin', async (_, actionUrl, expected, withCookies) => {
    const { service, http } = await setup(() => ({ json: step(), setCookie: ['CorvelOther=2'] }), {}, `${SERVICE}/base`);
    service.cookieJar.setFromHeader([LIVE_AUTH]);
    await service.cvAuthState.authStepActionCallback({ actionUrl, disabled: false, name: undefined, text: 'Go', usePostback: undefined });
    // Only the first request is the button's; any request the engine sends after it is left out of
    // the check.
    const [button] = http.requests;
    expect(button?.url).toBe(expected);
    expect(button?.headers?.Cookie !== undefined).toBe(withCookies);
  });

  it('publishes the failure when the web step would open a plain-http page elsewhere', async () => {
    const { service, published } = await setup(
      byPath({ 'GET /login': () => ({ json: step() }), 'POST /login': () => ({ json: { success: true }, headers: { location: 'http://idp.example/authorize' } }) }),
      { navigatorKey: navigator() },
    );
    await service.cvAuthState.postParameters({ username: 'u' });
    // The order matters: the refusal is published first, followed by a state that carries no
    // exception message.
    expect(published.map((state) => state.exceptionMessage)).toEqual([expect.stringContaining('http://idp.example/authorize is not secure'), undefined]);
  });
});

describe('authentication service', () => {
  it.each([
    [{}, ''],
    [{ app_login: 'true' }, '?app_login=true'],
    [{ a: '1', b: 'x y' }, '?a=1&b=x y'],
  ])('writes the query string of %j as %j', async (members, text) => {
    const { service } = await setup(() => ({ json: step() }), { loginQueryParameters: members });
    expect(service.queryString).toBe(text);
  });

  it.each([
    ['a stored choice', 'SE', ['nb-NO'], '+46'],
    ['the first locale with a region, withdrawn codes replaced', undefined, ['en', 'de-DD'], '+49'],
    ['Norway without any region', undefined, ['en'], '+47'],
    ['nothing for a region the table lacks', 'ZZ', [], undefined],
    ['the table, beyond a few regions', 'FR', [], '+33'],
  ])('takes the phone country from %s', async (_, stored, locales, dialCode) => {
    BoxStorageUsersession.reset();
    BoxStorageAppServices.reset();
    BoxStorageAppServiceHosts.reset();
    const secureStore = new MemorySecureStore();
    // Has to be in the store before the service is constructed, because the country is compared as
    // soon as start-up has finished.
    if (stored) secureStore.values.set(SKey.isoCountryCode, stored);
    const service = new AuthenticationService({
      http: new MemoryHttpClient(),
      connectivity: new MemoryConnectivityService('wifi'),
      secureStore,
      appInfo: new MemoryAppInfoService(),
      files: new MemoryFiles(),
      documentsDirectory: async () => '/documents',
      preferredLocales: async () => locales,
    });
    await service.initCompleter.promise;
    expect(service.countryCode?.dialCode).toBe(dialCode);
  });

  it('treats a remembered session that cannot be read as none, and forgets it', async () => {
    const { service, secureStore } = await setup(() => ({ json: step() }));
    secureStore.values.set(SKey.authCookies, 'x');
    // The value exists but reading it fails, which differs from an absent key; the entry must
    // still be removed afterwards.
    secureStore.unreadableKeys.add(SKey.authCookies);
    expect(await service.hasSavedCredentials()).toBe(false);
    expect(secureStore.values.has(SKey.authCookies)).toBe(false);
  });

  it('logs out with an empty jar without a request, and still forgets everything', async () => {
    const { service, http, secureStore } = await setup(() => ({ json: step() }));
    secureStore.values.set(SKey.authCookies, 'x');
    await service.logout();
    // The single request is the fetch of the new login form. With no cookies there is no session
    // to end at the service, so no request is sent for that.
    expect(http.requests.map((request) => new URL(request.url).pathname)).toEqual(['/login']);
    expect(secureStore.values.size).toBe(0);
  });

  it('keeps going when the secure store fails at log-out, and reports the failure at the end', async () => {
    const { service, secureStore } = await setup(() => ({ json: step() }));
    service.cookieJar.setFromHeader([LIVE_AUTH]);
    // Makes removals fail from here on. The checks below show that the jar was still emptied and a
    // fresh two-field form loaded before the error reached the caller.
    secureStore.failRemoves = true;
    await expect(service.logout()).rejects.toThrow('could not be cleared');
    expect(service.cookieJar.cookies).toEqual([]);
    expect(service.cvAuthState.currentAuthState?.parameters).toHaveLength(2);
  });
});

describe('re-login', () => {
  /**
   * A signed-in app on its home route whose remembered session the service refuses (or accepts,
   * with `authenticated`). The login page that a refusal pushes stays until `closeLoginPage`.
   */
  async function signedInApp(options: { authenticated?: boolean; loginAnswer?: () => Promise<void> } = {}) {
    let route = 'hazardRegister';
    const loginPages: Deferred<void>[] = [];
    const connectivity = new MemoryConnectivityService('wifi');
    const app = await setup(
      byPath({
        'GET /login': async () => {
          await options.loginAnswer?.();
          return { json: step({ authenticated: options.authenticated ?? false }) };
        },
        'GET /api/system/usersession/': () => ({ json: {} }),
      }),
      {
        connectivity,
        navigatorKey: navigator({
          currentRouteName: () => route,
          pushInitialRoute: () => {
            route = 'login';
            const page = new Deferred<void>();
            loginPages.push(page);
            return page.promise;
          },
        }),
      },
    );
    app.secureStore.values.set(SKey.authCookies, 'remembered');
    const closeLoginPage = () => {
      route = 'hazardRegister';
      loginPages.at(-1)?.resolve();
    };
    return { ...app, connectivity, loginPages, closeLoginPage };
  }

  it('brings the login step when the connection comes back while the login page waits for the user', async () => {
    const { service, connectivity, loginPages, closeLoginPage } = await signedInApp();
    const reLogin = service.reAuthenticate();
    await vi.waitFor(() => expect(loginPages).toHaveLength(1));
    connectivity.set('none');
    expect(service.cvAuthState.currentAuthState?.exceptionMessage).toMatch(/^No internet connection detected/);
    connectivity.set('wifi');
    // The login page shows the form again, rather than waiting for itself to close.
    await vi.waitFor(() => expect(service.cvAuthState.currentAuthState?.parameters).toHaveLength(2));
    closeLoginPage();
    expect(await reLogin).toBe(false);
  });

  it('pushes one login page for every re-login refused while it is shown', async () => {
    const { service, loginPages, closeLoginPage } = await signedInApp();
    const first = [service.reAuthenticate(), service.reAuthenticate()];
    await vi.waitFor(() => expect(loginPages).toHaveLength(1));
    const later = service.reAuthenticate();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loginPages).toHaveLength(1);
    closeLoginPage();
    expect(await Promise.all([...first, later])).toEqual([false, false, false]);
  });

  it('follows a connection that came back while an earlier report was still being handled', async () => {
    let answerLogin = new Deferred<void>();
    const { service, connectivity, requests, actions } = await signedInApp({ authenticated: true, loginAnswer: () => answerLogin.promise });
    connectivity.set('none');
    connectivity.set('wifi');
    await vi.waitFor(() => expect(requests('/login')).toHaveLength(1));
    // Offline again before the silent login has its answer; it then comes, late.
    connectivity.set('none');
    answerLogin.resolve();
    await vi.waitFor(() => expect(actions).toEqual(['reAuthenticate']));
    answerLogin = new Deferred<void>();
    answerLogin.resolve();
    connectivity.set('wifi');
    await vi.waitFor(() => expect(actions).toEqual(['reAuthenticate', 'reAuthenticate']));
    expect(requests('/login')).toHaveLength(2);
    expect(service.connectivityResult).toBe('wifi');
  });

  it('tries again on "Try again" once the connection is back, even when no change was reported', async () => {
    const { service, connectivity, requests } = await signedInApp({ authenticated: true });
    connectivity.set('none');
    await vi.waitFor(() => expect(service.connectivityResult).toBe('none'));
    // The connection is back, but no change was reported.
    vi.spyOn(connectivity, 'check').mockResolvedValue('wifi');
    await service.initConnectivity();
    expect(requests('/login')).toHaveLength(1);
  });
});

describe('device registration', () => {
  it.each([
    [204, true],
    [401, false],
    [500, false],
  ])('answers %i with %s, at the root of the service\'s origin, without re-authenticating', async (status, result) => {
    const { service, requests } = await setup(() => ({ status }), {}, `${SERVICE}/base`);
    expect(await service.removeToken('t')).toBe(result);
    // Compares the full list of requests, so a 401 that led to a login attempt would fail here.
    // The /base of the service address is not part of the expected URL.
    expect(requests().map((request) => request.url)).toEqual([`${SERVICE}/api/data`]);
    // Person_ID has to be sent as an explicit null; leaving the member out would not match.
    expect(JSON.parse(requests()[0]!.body as string)).toEqual({
      operation: 'execute',
      resourceName: 'sstp_Apps_RemoveDevice',
      timeout: 30,
      OS: 'android',
      AppID: 'com.tolvark.brisvane',
      Person_ID: null,
      Token: 't',
    });
  });

  it('answers false when the service cannot be reached', async () => {
    const { service, http } = await setup(() => ({ status: 200 }));
    // The handler would answer 200, so false can only come from the failed connection. The call
    // resolves instead of rejecting.
    http.offline = true;
    expect(await service.updateToken('t')).toBe(false);
  });
});

/**
 * A navigator whose user does nothing: remember-me is declined and the web step ends without
 * cookies, as when going back. A test overrides just the member it watches.
 */
function navigator(overrides: Partial<AuthNavigator> = {}): AuthNavigator {
  return {
    currentRouteName: () => 'login',
    replaceWithInitialRoute: () => undefined,
    pushInitialRoute: async () => undefined,
    showToast: () => undefined,
    showRememberMeDialog: async () => false,
    showWebViewStep: async () => undefined,
    ...overrides,
  };
}
