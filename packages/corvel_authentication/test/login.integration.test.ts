/*
 * Runs the authentication service end to end against a demo service over real HTTP, with a
 * scripted navigator and an in-memory secure store in place of the app's own. A test makes a
 * device, starts the service on it, drives login steps through the engine's callbacks, and then
 * checks the published states, the recorded requests and what was stored. Starting the service
 * again on the same device plays an app restart: the previous service is disposed, and the
 * device's documents folder and secure store carry over. The shared demo service has its faults
 * cleared after each test, so tests that close a service or need other start options start their
 * own.
 */
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppServiceCallbackAction, AppServiceHosts, BoxStorageAppServiceHosts, Cookie, SKey, UIState, type AuthenticationService } from '../src/index.js';
import { demoUser, nextState, recordCallbacks, setFault, startDemo, startService, submitStep, DemoEnv, type Device } from './harness.js';

/**
 * The constructor registers the hooks that start and close the demo service and remove the
 * devices, so it has to run while the test file loads, not inside a test. Reading `env.demo`
 * before those hooks have run throws.
 */
const env = new DemoEnv();
const device = () => env.device();
/**
 * An omitted `host` is passed on as undefined, which lets the default parameter of
 * `DemoEnv.firstStart` read the demo's address at call time, once the service is up.
 */
const firstStart = (on: Device, host?: string) => env.firstStart(on, host);

/**
 * The path lies below the documents folder that `startService` hands to the service. `stat`
 * rejects when the file is absent, so the size check that uses this path also covers a session
 * that was never written.
 */
function usersessionFile(on: Device): string {
  return join(on.documents, 'dir', 'authentication', 'corvel', 'usersession.box');
}

/** The state the login screen shows now. */
function shownState(service: AuthenticationService) {
  return service.cvAuthState.currentAuthState;
}

describe('service discovery', () => {
  it('asks the host for the package name with only an Accept header and starts the login on the default service', async () => {
    const { service, http } = await firstStart(await device());
    const discovery = http.requests[0]!;
    expect(discovery.url).toBe(`${env.demo.url}/appservices?name=com.tolvark.brisvane`);
    expect(discovery.headers).toEqual({ Accept: 'application/json' });
    expect(service.appServiceHosts?.toJson()).toEqual({ selectedHost: env.demo.url, hosts: [env.demo.url] });
    expect(service.cookieJar.uri).toBe(env.demo.url);
    expect(service.appServices?.defaultServiceKey).toBe('Brisvane');
    const step = shownState(service);
    expect(step?.parameters?.map((parameter) => parameter.name)).toEqual(['username', 'password', 'remember']);
    // `toBe` compares identity: the step carries the service's own list object, not an equal copy.
    expect(step?.appServices).toBe(service.appServices);
    expect(step?.uiState).toBe(UIState.finish);
    expect(http.paths()).toEqual(['GET /appservices', 'GET /login']);
  });

  it('asks once more with the last part of the package name when the full name is not answered', async () => {
    // The option is fixed when the demo service starts, and the shared one answers the full
    // package name, so this test needs a service of its own.
    const shortOnly = await startDemo({ appservicesShortNameOnly: true });
    try {
      const { service, http } = await firstStart(await device(), shortOnly.url);
      expect(http.requests.slice(0, 2).map((request) => request.url)).toEqual([
        `${shortOnly.url}/appservices?name=com.tolvark.brisvane`,
        `${shortOnly.url}/appservices?name=brisvane`,
      ]);
      expect(service.appServices?.services.length).toBe(2);
      expect(shownState(service)?.parameters?.length).toBe(3);
    } finally {
      // The hooks of `DemoEnv` close only the shared service; the `finally` closes this one even
      // when an expectation above fails.
      await shortOnly.close();
    }
  });

  it('refuses a plain-http host that is not this device, without sending anything', async () => {
    const started = startService(await device());
    await started.service.initCompleter.promise;
    // The wait is set up before the host is added, because the error state is published during
    // that call and a later subscription could miss it.
    const discovery = nextState(started.service, (state) => state.hasError);
    await started.service.appServiceHandler!.appServiceHostsCallback('http://hosts.example', AppServiceCallbackAction.add);
    const { service, http } = started;
    expect((await discovery).exceptionMessage).toContain('http://hosts.example is not secure');
    expect(http.requests).toEqual([]);
    expect(shownState(service)?.hasError).toBe(true);
    expect(shownState(service)?.exceptionMessage).toContain('http://hosts.example is not secure');
  });

  it('an address added with blanks around it is kept without them, and the login starts there', async () => {
    const { service } = await firstStart(await device(), ` ${env.demo.url} `);
    expect(service.appServiceHosts?.hosts).toEqual([env.demo.url]);
    expect(shownState(service)?.currentAlternativeCaption).toBe('Log in');
  });

  it('a stored host that no longer parses ends the start-up with a message, not an endless spinner', async () => {
    const on = await device();
    const first = startService(on);
    await first.service.initCompleter.promise;
    const broken = `${env.demo.url} `;
    // The address is written straight to storage, since adding it through the callback would strip
    // the trailing blank, as the test above shows.
    await BoxStorageAppServiceHosts.instance.write(new AppServiceHosts([broken], broken));

    const again = startService(on);
    await again.service.initCompleter.promise;
    expect(shownState(again.service)?.hasError).toBe(true);
    expect(shownState(again.service)?.exceptionMessage).toContain(`"${broken}" is not a usable address`);
    expect(again.http.requests).toEqual([]);
  });

  it('keeps the hosts and the chosen service across a restart over the same files', async () => {
    const on = await device();
    const { service } = await firstStart(on);
    // The second entry is chosen because the first is the host's default; choosing that one would
    // not show whether the choice was kept.
    const training = service.appServices!.services[1]!;
    await service.appServiceHandler!.appServiceActionCallback(training.name);
    expect(service.cookieJar.uri).toBe(training.url);

    const again = startService(on);
    await again.service.initCompleter.promise;
    expect(again.service.appServices?.defaultServiceKey).toBe(training.name);
    expect(again.service.cookieJar.uri).toBe(training.url);
    expect(again.service.appServiceHosts?.selectedHost).toBe(env.demo.url);
    expect(again.service.appServiceHosts?.hosts).toContain(env.demo.url);
    // The fresh discovery still names the host's own default.
    expect(again.service.appServices?.services.find((entry) => entry.isDefault)?.name).toBe('Brisvane');
    // The restarted service has a new recording client, so the list starts empty and holds this
    // run's requests only.
    expect(again.http.paths()).toEqual(['GET /appservices', 'GET /login']);
    // Discovery still goes to the selected host, while the step fetch, at index 1, goes to the
    // chosen service.
    expect(new URL(again.http.requests[1]!.url).origin).toBe(training.url);
  });

  it('a reload of the service list keeps the chosen service while the list holds it', async () => {
    const on = await device();
    const { service, http } = await firstStart(on);
    const training = service.appServices!.services[1]!;
    await service.appServiceHandler!.appServiceActionCallback(training.name);

    const reloaded = await service.appServiceHandler!.appServiceRefreshCallback();
    expect(reloaded.defaultServiceKey).toBe(training.name);
    expect(service.cookieJar.uri).toBe(training.url);
    await submitStep(service, { username: demoUser.plain.login, password: demoUser.plain.password });
    // The submission is the only POST, so its origin proves that the login really goes to the
    // chosen service after the reload, beyond what the stored key says.
    expect(http.requests.filter((request) => request.method === 'POST').map((request) => new URL(request.url).origin)).toEqual([training.url]);

    // The restart checks that the reload also left the choice intact in storage, not just in
    // memory.
    const again = startService(on);
    await again.service.initCompleter.promise;
    expect(again.service.appServices?.defaultServiceKey).toBe(training.name);
  });

  it('a reload whose list no longer holds the chosen service falls back to the default and shows it', async () => {
    const on = await device();
    const { service } = await firstStart(on);
    const handler = service.appServiceHandler!;
    const main = service.appServices!.services[0]!;
    const training = service.appServices!.services[1]!;
    await handler.appServiceActionCallback(training.name);
    // The chosen service has left the host's list since it was chosen.
    service.appServices!.defaultServiceKey = 'Retired';

    // Subscribed before the reload so that its state is not missed; the filter passes over states
    // that carry no service list.
    const shown = nextState(service, (state) => state.appServices !== undefined);
    const reloaded = await handler.appServiceRefreshCallback();
    // The fallback has to agree in three places: the returned list, the address of the cookie jar
    // and the state shown to the user.
    expect(reloaded.defaultServiceKey).toBe(main.name);
    expect(service.cookieJar.uri).toBe(main.url);
    expect((await shown).appServices?.defaultServiceKey).toBe(main.name);
  });
});

describe('form login', () => {
  it('signs in, fetches the profile and its picture, stores it and calls the app back once', async () => {
    const on = await device();
    const { service, http, navigator, callbacks } = await firstStart(on);
    // The blanks around the user name are deliberate: the posted form is expected to hold the name
    // without them.
    await submitStep(service, { username: `  ${demoUser.plain.login}  `, password: demoUser.plain.password });

    expect(callbacks.actions).toEqual(['authenticate']);
    // `slice(1)` drops the discovery request. The second GET of /login follows the submission and
    // comes before the profile is fetched.
    expect(http.paths().slice(1)).toEqual(['GET /login', 'POST /login', 'GET /login', 'GET /api/system/usersession/', 'GET /api/profile/picture']);
    // Index 2 counts in the full list: 0 is discovery, 1 the first step, 2 the submission.
    expect(new URLSearchParams(http.requests[2]!.body).get('username')).toBe(demoUser.plain.login);
    expect(service.isAuthenticated).toBe(true);
    expect(service.userSession?.name).toBe(demoUser.plain.name);
    expect(service.userSession?.personID).toBe(demoUser.plain.personId);
    // Bytes 1 to 3 of a PNG file spell "PNG". A missing picture becomes an empty array here, which
    // fails the comparison instead of throwing.
    expect([...(service.userSession?.profileImageBytes ?? []).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await stat(usersessionFile(on))).size).toBeGreaterThan(0);
    // Asked once; "no" remembers nothing.
    expect(navigator.rememberQuestions).toBe(1);
    expect(on.secureStore.values.has(SKey.authCookies)).toBe(false);
  });

  it('shows the service\'s error under the next step after wrong credentials, without asking to remember', async () => {
    const on = await device();
    const { service, navigator, callbacks } = await firstStart(on);
    await submitStep(service, { username: demoUser.plain.login, password: 'wrong' });
    const step = shownState(service);
    expect(step?.errors).toEqual(['Wrong user name or password.']);
    expect(step?.parameters?.length).toBe(3);
    // Zero shows that a refused login never gets as far as the question.
    expect(navigator.rememberQuestions).toBe(0);
    expect(callbacks.actions).toEqual([]);
    expect(service.isAuthenticated).toBe(false);
  });

  it('goes through the SMS step to a signed-in session', async () => {
    const { service, callbacks, navigator } = await firstStart(await device());
    await submitStep(service, { username: demoUser.sms.login, password: demoUser.sms.password });
    const sms = shownState(service);
    // The user name comes back as a parameter of this step. `submitStep` sets only the names it is
    // given, so below the user name keeps the value the step arrived with.
    expect(sms?.parameters?.map((parameter) => [parameter.name, parameter.autoComplete])).toEqual([
      ['username', 'username'],
      ['SMS_token', 'off'],
    ]);
    // The password alone does not complete this login, so the question has to wait until the code
    // is accepted.
    expect(navigator.rememberQuestions).toBe(0);
    await submitStep(service, { SMS_token: demoUser.sms.smsCode });
    expect(callbacks.actions).toEqual(['authenticate']);
    expect(service.userSession?.name).toBe(demoUser.sms.name);
    expect(navigator.rememberQuestions).toBe(1);
  });

  it('runs step buttons: a path on the service, and "/logout" whose cookies are not applied', async () => {
    const { service, http } = await firstStart(await device());
    const forgot = shownState(service)!.alternatives!.find((action) => action.actionUrl)!;
    await service.cvAuthState.authStepActionCallback(forgot);
    expect(shownState(service)?.currentAlternativeCaption).toBe('Forgot password');

    const back = shownState(service)!.alternatives!.find((action) => action.name === 'back')!;
    await service.cvAuthState.authStepActionCallback(back);
    expect(shownState(service)?.currentAlternativeCaption).toBe('Log in');
    // The last request is the fetch of the next step, so the button's POST is the one before it.
    // An empty string means the field was sent without a value; a field that was not sent would
    // give null.
    expect(new URLSearchParams(http.requests.at(-2)!.body).get('back')).toBe('');

    await submitStep(service, { username: demoUser.sms.login, password: demoUser.sms.password });
    // Taken before the logout, to compare with the cookies of the request that follows it.
    const cookiesBefore = service.cookieJar.getCookieString();
    const cancel = shownState(service)!.logoutButton!;
    expect(cancel.actionUrl).toBe('/logout');
    // The length before the press is the index of the next request: with 8 requests so far, the
    // logout is at 8 and the step fetch after it at 9.
    const logoutAt = http.requests.length;
    await service.cvAuthState.authStepActionCallback(cancel);
    expect(http.requests[logoutAt]?.url).toBe(`${env.demo.url}/logout`);
    // The same cookie string as before shows that the logout answer did not change the jar.
    expect(http.requests[logoutAt + 1]?.headers.Cookie).toBe(cookiesBefore);
    expect(shownState(service)?.currentAlternativeCaption).toBe('Log in');
  });

  it('opens the web step at the "location" and remembers the cookies it returns without asking', async () => {
    const on = await device();
    const { service, navigator, callbacks } = await firstStart(on);
    // Without this script the navigator returns undefined, which stands for the user going back.
    // It must be set before the button is pressed.
    navigator.webView = async (location) => {
      // The identity provider's sign-in page, then the service's return page, as a web view would load them.
      const requestId = new URL(location).searchParams.get('request')!;
      const signIn = await fetch(location, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ request: requestId, username: demoUser.noPicture.login, password: demoUser.noPicture.password }).toString(),
      });
      // Both calls use `manual` because a followed redirect would hide what is needed here: the
      // Location header of the first answer and the Set-Cookie headers of this one.
      const back = await fetch(signIn.headers.get('location')!, { redirect: 'manual' });
      // `getSetCookie` returns each Set-Cookie header separately. Cookies with an empty value are
      // left out.
      return back.headers.getSetCookie().map((text) => Cookie.parse(text)!).filter((cookie) => cookie.value !== '');
    };
    const useIdp = shownState(service)!.alternatives!.find((action) => action.name === 'useIdp')!;
    await service.cvAuthState.authStepActionCallback(useIdp);

    expect(navigator.webViewLocations[0]).toMatch(/^http:\/\/localhost:\d+\/idp\/authorize\?request=/);
    expect(callbacks.actions).toEqual(['authenticate']);
    expect(service.userSession?.name).toBe(demoUser.noPicture.name);
    expect(service.userSession?.profileImageBytes).toBeUndefined();
    expect(navigator.rememberQuestions).toBe(0);
    // The cookies are stored although `firstStart` scripted the answer "no": on this path the
    // question is never asked.
    expect(JSON.parse(on.secureStore.values.get(SKey.authCookies)!)).toMatchObject({ origin: env.demo.url });
  });

  it('a web step that fails ends the step with its failure as the error state', async () => {
    const on = await device();
    const { service, navigator, callbacks } = await firstStart(on);
    navigator.webView = async () => {
      throw new Error('The secure entry "webViewCookies" could not be written');
    };
    const useIdp = shownState(service)!.alternatives!.find((action) => action.name === 'useIdp')!;
    const failure = nextState(service, (state) => state.hasError);
    // The callback resolves even though the web step rejected. If it passed the rejection on, this
    // await would fail the test before the state is checked.
    await service.cvAuthState.authStepActionCallback(useIdp);
    expect(await failure).toMatchObject({ hasError: true, exceptionMessage: 'The secure entry "webViewCookies" could not be written' });
    expect(callbacks.actions).toEqual([]);
  });
});

describe('remembered session', () => {
  it('signs in silently in a fresh service over the same device after "yes"', async () => {
    const on = await env.rememberedDevice();

    const again = startService(on);
    const callbacks = recordCallbacks(again.service);
    const published: unknown[] = [];
    // Subscribing and installing the callback follow `startService` without an await in between,
    // so what the start-up does asynchronously is not missed.
    again.service.cvAuthState.subscribe((state) => published.push(state));
    expect(await callbacks.next()).toBe('authenticate');
    expect(published).toEqual([]);
    // There is no POST: the stored cookies, sent with the GET of /login, take the place of the
    // credentials.
    expect(again.http.paths()).toEqual(['GET /appservices', 'GET /login', 'GET /api/system/usersession/', 'GET /api/profile/picture']);
    expect(again.http.requests[1]!.headers.Cookie).toContain('CorvelWebAuth=');
    expect(again.service.userSession?.login).toBe(demoUser.plain.login);
  });

  it('shows the first step and forgets the cookies when the service no longer accepts them', async () => {
    const on = await env.rememberedDevice();
    // The sessions end on the service only; the device still holds its cookies and will send them
    // at the next start.
    await fetch(`${env.demo.url}/__admin/expire-sessions`, { method: 'POST' });

    const again = startService(on);
    const callbacks = recordCallbacks(again.service);
    // Waits for the start-up rather than for `callbacks.next()`, which would never resolve because
    // no login happens here.
    await again.service.initCompleter.promise;
    expect(callbacks.actions).toEqual([]);
    expect(shownState(again.service)?.currentAlternativeCaption).toBe('Log in');
    expect(on.secureStore.values.has(SKey.authCookies)).toBe(false);
  });
});

describe('failures', () => {
  it.each([
    ['a non-JSON answer', { kind: 'nonJson', pathPrefix: '/login', times: 1 }],
    ['status 500', { kind: 'status', status: 500, pathPrefix: '/login', times: 1 }],
  ])('turns %s to the step fetch into "Failed to connect"; Refresh then shows the step', async (_, fault) => {
    const { service } = await firstStart(await device());
    // Set after the first start, which fetches /login itself and would use up the single fault.
    await setFault(env.demo, fault);
    await service.cvAuthState.refreshLoginState();
    expect(shownState(service)).toMatchObject({ hasError: true, uiState: UIState.finish, exceptionMessage: 'Failed to connect to 127.0.0.1.' });
    await service.cvAuthState.refreshLoginState();
    expect(shownState(service)?.parameters?.length).toBe(3);
  });

  it('publishes "Failed to connect" for a service that cannot be reached', async () => {
    // A service of its own, because closing the shared one would break the tests that follow.
    const gone = await startDemo();
    const { service } = await firstStart(await device(), gone.url);
    // Closed only after discovery and the first step have succeeded, so the failure below belongs
    // to the step fetch.
    await gone.close();
    await service.cvAuthState.refreshLoginState();
    expect(shownState(service)).toMatchObject({ hasError: true, exceptionMessage: 'Failed to connect to 127.0.0.1.' });
  });

  it('publishes the discovery error for a host that cannot be reached, then fails to connect to it', async () => {
    // Starting and closing a service yields a well-formed address at which nothing listens any
    // more.
    const gone = await startDemo();
    const url = gone.url;
    await gone.close();
    const states: string[] = [];
    const started = startService(await device());
    await started.service.initCompleter.promise;
    // Each state is reduced to one string, its message if it has one and otherwise its UI state,
    // so the order of states can be compared as a plain list.
    started.service.cvAuthState.subscribe((state) => states.push(state.exceptionMessage ?? state.uiState ?? ''));
    await started.service.appServiceHandler!.appServiceHostsCallback(url, AppServiceCallbackAction.add);
    expect(states).toEqual([UIState.loading, `Failed to get AppService from host: ${url}`, 'Failed to connect to 127.0.0.1.']);
  });

  it('a submission that gets no JSON answer shows the failure and the service stays signed out', async () => {
    const { service, callbacks } = await firstStart(await device());
    // The first start has already fetched /login, so the single fault falls on the submission. Its
    // error says that the answer is not JSON, whereas the same fault on a step fetch gives "Failed
    // to connect".
    await setFault(env.demo, { kind: 'nonJson', pathPrefix: '/login', times: 1 });
    const failed = nextState(service, (state) => state.hasError);
    await submitStep(service, { username: demoUser.plain.login, password: demoUser.plain.password });
    expect((await failed).exceptionMessage).toContain('is not JSON');
    expect(callbacks.actions).toEqual([]);
  });
});

describe('device registration', () => {
  it('registers the token with the members in order and removes it again', async () => {
    const { service, http } = await firstStart(await device());
    await submitStep(service, { username: demoUser.plain.login, password: demoUser.plain.password });
    expect(await service.updateToken('push-token-1')).toBe(true);
    const request = http.requests.at(-1)!;
    expect(request.url).toBe(`${env.demo.url}/api/data`);
    // Keys keep their insertion order and the recording client copies them as they come, so this
    // pins the order and the letter case of the header names.
    expect(Object.keys(request.headers)).toEqual(['Cookie', 'accept', 'content-type']);
    // The body is compared as text because parsing it would lose the order of the members, which
    // `toEqual` ignores.
    expect(request.body).toBe(
      `{"operation":"execute","resourceName":"sstp_Apps_RegisterDevice","timeout":30,"OS":"android","AppID":"com.tolvark.brisvane","Person_ID":${demoUser.plain.personId},"Token":"push-token-1"}`,
    );
    // A function, so that each call queries the demo's database afresh, once after the
    // registration and once after the removal.
    const rows = () => env.demo.context.db.prepare('SELECT Person_ID, OS FROM stbl_Apps_Devices WHERE Token = ?').all('push-token-1');
    expect(rows()).toEqual([{ Person_ID: demoUser.plain.personId, OS: 'android' }]);

    expect(await service.removeToken('push-token-1')).toBe(true);
    expect(rows()).toEqual([]);
  });

  it('answers false for a session the service refuses', async () => {
    // `firstStart` stops at the first login step and nothing is submitted, so the token is sent
    // without a signed-in session. The refusal comes back as false, not as a rejection.
    const { service } = await firstStart(await device());
    expect(await service.updateToken('push-token-2')).toBe(false);
  });
});

