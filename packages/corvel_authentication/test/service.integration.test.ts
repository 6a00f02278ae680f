/*
 * Runs the authentication service against a demo server over HTTP, while connectivity, secure
 * storage and navigation are objects that the tests set and read. A test takes a device from the
 * shared environment, starts a service on it and then follows it through promises:
 * `initCompleter`, the next published state or the next recorded callback. Waits are mostly
 * registered before the action that should end them, so that its effect is not missed. The
 * recorded request paths then show which calls the service made and in what order.
 */
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Deferred } from 'platform';
import { AppServiceCallbackAction, SKey, SplashScreen } from '../src/index.js';
import { connectivityStored, demoUser, nextState, recordCallbacks, setFault, startDemo, startService, submitStep, DemoEnv } from './harness.js';

/**
 * One environment serves the whole file, so a change to its server is not private to a test. The
 * faults set on it below therefore carry `times: 1`.
 */
const env = new DemoEnv();
/**
 * Tests using this device count on a login without user input: started online, the service's first
 * callback is "authenticate".
 */
const rememberedDevice = () => env.rememberedDevice();

const OFFLINE_WITHOUT_SESSION = 'No internet connection detected. The application requires an initial login to run offline.';

describe('start-up', () => {
  it('offline: sends nothing, publishes the offline state and completes; online again, the login follows', async () => {
    const on = await env.device('none');
    const { service, http, navigator } = startService(on);
    await service.initCompleter.promise;
    expect(http.requests).toEqual([]);
    const offline = service.cvAuthState.currentAuthState!;
    // Refreshing is off here, unlike the state after a failed login request further down, which
    // has `enableRefresh: true`.
    expect(offline).toMatchObject({ hasError: true, enableRefresh: false, exceptionMessage: OFFLINE_WITHOUT_SESSION, widget: 'Try again' });

    // "Try again" while still offline shows the offline state again.
    const again = nextState(service);
    // Runs the newest retry handler the navigator recorded. The wait is registered first, so a
    // state published directly by the handler is caught too.
    navigator.retries.at(-1)!();
    expect((await again).exceptionMessage).toBe(OFFLINE_WITHOUT_SESSION);

    // The filter passes over states that still carry an error, so the promise settles with the
    // first real step after the connection returns.
    const firstStep = nextState(service, (state) => !state.hasError);
    on.connectivity.set('wifi');
    // No host is stored on this device yet, so the first state is the request to add one.
    expect((await firstStep).messages).toEqual(['Add app services source first']);
  });

  it('with remembered cookies signs in silently and calls back "authenticate"; the splash is waited for', async () => {
    const on = await rememberedDevice();
    const { service, http } = startService(on);
    const splash = new SplashScreen();
    const waiting = new Deferred<void>();
    const finished = splash.completer.promise;
    // Replaces the completer's promise with a getter, so that the test learns when the service
    // starts to wait for the splash: the first read resolves `waiting`. The original promise has
    // to be taken beforehand, because reading the property inside the getter would call the getter
    // again without end.
    Object.defineProperty(splash.completer, 'promise', {
      get: () => {
        waiting.resolve();
        return finished;
      },
    });
    // Nothing is awaited between `startService` and this line, so no asynchronous continuation of
    // the start-up can run before the splash is in place.
    service.splashScreen = splash;
    const callbacks = recordCallbacks(service);
    const called = callbacks.next();
    await waiting.promise;
    // With the splash unfinished only the host list has been asked for. A "GET /login" here would
    // mean that the service had not waited.
    expect(http.paths()).toEqual(['GET /appservices']);
    splash.finish();
    expect(await called).toBe('authenticate');
    expect(http.paths()).toEqual(['GET /appservices', 'GET /login', 'GET /api/system/usersession/', 'GET /api/profile/picture']);
    expect(service.userSession?.name).toBe(demoUser.plain.name);
  });
});

describe('connectivity', () => {
  it('signs in silently when the connection returns while the app is in use, and calls back "reAuthenticate"', async () => {
    const on = await rememberedDevice();
    on.connectivity.set('none');
    const { service, http, navigator } = startService(on);
    // A page on the route stack stands for the app being in use. The login is then reported as
    // "reAuthenticate", not "authenticate".
    navigator.routes = ['hazardRegister'];
    const callbacks = recordCallbacks(service);
    await service.initCompleter.promise;
    expect(http.requests).toEqual([]);

    const called = callbacks.next();
    // The callback arrives before the new result is stored, so storing needs a wait of its own.
    // Without it the repeated "mobile" below could still be compared with the old result and count
    // as a change.
    const handled = connectivityStored(service, 'mobile');
    on.connectivity.set('mobile');
    expect(await called).toBe('reAuthenticate');
    expect(http.paths()).toEqual(['GET /login', 'GET /api/system/usersession/', 'GET /api/profile/picture']);
    // The result is stored once the change has been handled.
    await handled;

    // The same kind reported again only stores the result.
    on.connectivity.set('mobile');
    // These are still the three requests of the login above; the repeated report added none.
    expect(http.requests.length).toBe(3);
    expect(service.connectivityResult).toBe('mobile');
  });

  it('after an automatic login at start, a change of connection while the app is in use signs in silently again', async () => {
    const on = await rememberedDevice();
    const { service, http, navigator } = startService(on);
    const callbacks = recordCallbacks(service);
    // As in the app, the callback's future after a login lasts as long as the home route is shown.
    const record = service.authenticationCallback!;
    // Never resolved in this test, so the "authenticate" callback stays pending to the end. A
    // service that waited for it before handling a connectivity change would never call back
    // "reAuthenticate".
    const homeShown = new Deferred<void>();
    service.authenticationCallback = async (action) => {
      // Recording comes first, because `callbacks.next()` must see "authenticate" although this
      // function does not return after it.
      await record(action);
      if (action === 'authenticate') await homeShown.promise;
    };
    expect(await callbacks.next()).toBe('authenticate');
    navigator.routes = ['hazardRegister'];
    const before = http.requests.length;

    const called = callbacks.next();
    on.connectivity.set('mobile');
    expect(await called).toBe('reAuthenticate');
    expect(http.paths().slice(before)).toEqual(['GET /login', 'GET /api/system/usersession/', 'GET /api/profile/picture']);
  });

  it('an initialisation that a newer one replaced completes too, and the newer engine shows the step', async () => {
    const on = await env.device();
    const { service } = await env.firstStart(on);
    const older = service.initialize();
    // Called while the older initialisation is still running. `Promise.all` would hang if the
    // replaced one never settled.
    const newer = service.initialize();
    await Promise.all([older, newer]);
    expect(service.cvAuthState.currentAuthState?.currentAlternativeCaption).toBe('Log in');
  });

  it('keeps one subscription to connectivity however often the service initialises', async () => {
    const on = await env.device();
    const { service } = startService(on);
    await service.initCompleter.promise;
    await service.initialize();
    await service.initialize();
    // The start and the two explicit calls make three initialisations, so a listener added by each
    // would give 3.
    expect(on.connectivity.listenerCount).toBe(1);
  });
});

describe('re-authentication for the transport', () => {
  it('shares one silent login among three concurrent callers', async () => {
    const on = await rememberedDevice();
    const { service, http, navigator } = startService(on);
    const callbacks = recordCallbacks(service);
    await callbacks.next();
    navigator.routes = ['hazardRegister'];
    const before = http.requests.length;
    // All three calls are made before any is awaited, so the second and third find the first login
    // still running.
    const results = await Promise.all([service.reAuthenticate(), service.reAuthenticate(), service.reAuthenticate()]);
    expect(results).toEqual([true, true, true]);
    expect(http.paths().slice(before).filter((path) => path === 'GET /login')).toHaveLength(1);
    // The shared login also calls back once, not once per caller.
    expect(callbacks.actions).toEqual(['authenticate', 'reAuthenticate']);
  });

  // All three faults count as the service not being reached, even the 503 and the unreadable body,
  // which did arrive. Only a refused session may cost the user the remembered cookies, as a later
  // test shows.
  it.each([
    ['a dropped connection', { kind: 'drop' }],
    ['a failed answer', { kind: 'status', status: 503 }],
    ['an answer that is not JSON', { kind: 'nonJson' }],
  ])('without an answer (%s) keeps the remembered cookies, shows the error, and signs in at the next change', async (_, fault) => {
    const on = await rememberedDevice();
    const { service, navigator } = startService(on);
    const callbacks = recordCallbacks(service);
    await callbacks.next();
    navigator.routes = ['hazardRegister'];
    const remembered = on.secureStore.values.get(SKey.authCookies);

    await setFault(env.demo, { ...fault, pathPrefix: '/login', times: 1 });
    expect(await service.reAuthenticate()).toBe(false);
    expect(on.secureStore.values.get(SKey.authCookies)).toBe(remembered);
    expect(navigator.routes).toEqual(['hazardRegister']);
    expect(service.cvAuthState.currentAuthState).toMatchObject({ hasError: true, enableRefresh: true, exceptionMessage: 'Failed to connect to 127.0.0.1.' });

    const called = callbacks.next();
    // The single fault is used up by now, so this login gets through with the same cookies.
    on.connectivity.set('mobile');
    expect(await called).toBe('reAuthenticate');
    expect(on.secureStore.values.get(SKey.authCookies)).toBe(remembered);
  });

  it('a login request that is never answered gives up after the timeout and keeps the remembered cookies', async () => {
    const on = await rememberedDevice();
    const { service, navigator } = startService(on, { requestTimeoutMs: 300 });
    const callbacks = recordCallbacks(service);
    await callbacks.next();
    navigator.routes = ['hazardRegister'];
    const remembered = on.secureStore.values.get(SKey.authCookies);

    // The answer is held back for 3000 ms against a request timeout of 300 ms, so the timeout ends
    // the request long before the answer could.
    await setFault(env.demo, { kind: 'delay', delayMs: 3000, pathPrefix: '/login', times: 1 });
    expect(await service.reAuthenticate()).toBe(false);
    expect(service.cvAuthState.currentAuthState?.exceptionMessage).toBe('Failed to connect to 127.0.0.1.');
    expect(on.secureStore.values.get(SKey.authCookies)).toBe(remembered);
    expect(navigator.routes).toEqual(['hazardRegister']);
  });

  it('when the session is refused: forgets the cookies, starts again and shows the login until it is left', async () => {
    const on = await rememberedDevice();
    const { service, navigator } = startService(on);
    const callbacks = recordCallbacks(service);
    await callbacks.next();
    navigator.routes = ['hazardRegister'];
    // Ends the sessions on the server while the device keeps its cookies, so the next silent login
    // is refused. The plain `fetch` bypasses the service's own client.
    await fetch(`${env.demo.url}/__admin/expire-sessions`, { method: 'POST' });
    let settled = false;
    const pushed = navigator.whenLoginPushed();
    // Not awaited here, because the result comes only after the login page is left. `settled` lets
    // the test check that it is still pending while the page is shown.
    const result = service.reAuthenticate().finally(() => (settled = true));
    // The silent start-up published nothing, so the start-up future waits for the new engine's first step.
    await service.initCompleter.promise;
    await pushed;
    const step = service.cvAuthState.currentAuthState!;
    expect(step.currentAlternativeCaption).toBe('Log in');
    expect(navigator.currentRouteName()).toBe('login');
    expect(on.secureStore.values.has(SKey.authCookies)).toBe(false);
    expect(settled).toBe(false);
    // Leaving the page without signing in releases the caller with `false`.
    navigator.leaveLogin();
    expect(await result).toBe(false);
  });
});

describe('log-out', () => {
  it('removes the token, ends the session, forgets everything and shows the first step, also at the next start', async () => {
    const on = await rememberedDevice();
    // Two further entries, so that the empty store below proves that everything is cleared and not
    // just the login cookies.
    on.secureStore.values.set(SKey.webViewCookies, '[]');
    on.secureStore.values.set(SKey.isoCountryCode, 'SE');
    const { service, http, navigator } = startService(on);
    const callbacks = recordCallbacks(service);
    await callbacks.next();
    navigator.routes = ['hazardRegister'];
    expect(await service.updateToken('logout-token')).toBe(true);

    expect(await service.removeToken('logout-token')).toBe(true);
    const firstStep = nextState(service);
    await service.logout();
    // The token is removed while the session still exists, then the session ends, and the last
    // request fetches the first step of a new login.
    expect(http.paths().slice(-3)).toEqual(['POST /api/data', 'GET /logout', 'GET /login']);
    expect((await firstStep).currentAlternativeCaption).toBe('Log in');
    expect(service.cookieJar.cookies).toEqual([]);
    expect(on.secureStore.values.size).toBe(0);
    // `stat` rejects for a missing file, so the box must still exist and be emptied, not deleted.
    expect((await stat(join(on.documents, 'dir', 'authentication', 'corvel', 'usersession.box'))).size).toBe(0);
    expect(navigator.routes).toEqual(['login']);
    expect(service.userSession).toBeUndefined();
    expect(service.authenticationCallback).toBeUndefined();
    // Reads the server's own table, so the token is known to be gone there and not only on the
    // device.
    expect(env.demo.context.db.prepare('SELECT COUNT(*) AS n FROM stbl_Apps_Devices WHERE Token = ?').get('logout-token')).toEqual({ n: 0 });

    // A second start on the same device shows what the log-out left behind. It reaches the login
    // step instead of asking for a host, so the chosen host outlives the emptied secure store.
    const next = startService(on);
    recordCallbacks(next.service);
    await next.service.initCompleter.promise;
    expect(next.service.cvAuthState.currentAuthState?.currentAlternativeCaption).toBe('Log in');
  });

  it('goes on when the service cannot be reached: a toast, then the local steps', async () => {
    // A server of this test's own, which can be closed without taking `env.demo` from the other
    // tests.
    const gone = await startDemo();
    const on = await env.device();
    const { service, navigator } = startService(on);
    navigator.rememberAnswer = true;
    recordCallbacks(service);
    await service.initCompleter.promise;
    await service.appServiceHandler!.appServiceHostsCallback(gone.url, AppServiceCallbackAction.add);
    await submitStep(service, { username: demoUser.plain.login, password: demoUser.plain.password });
    // Closed after the login and before the log-out, so there is a session to end but nobody to
    // answer.
    await gone.close();
    await service.logout();
    expect(navigator.toasts).toHaveLength(1);
    expect(navigator.toasts[0]).toContain('/logout');
    expect(service.cookieJar.cookies).toEqual([]);
    expect(on.secureStore.values.size).toBe(0);
    // Fetching the first step fails as well, so the log-out ends in the connection error instead
    // of a login form.
    expect(service.cvAuthState.currentAuthState?.exceptionMessage).toBe('Failed to connect to 127.0.0.1.');
  });
});
