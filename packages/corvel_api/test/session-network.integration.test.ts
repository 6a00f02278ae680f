import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  AppServiceCallbackAction,
  AuthenticationService,
  BoxStorageAppServiceHosts,
  BoxStorageAppServices,
  BoxStorageUsersession,
  SKey,
  type AuthNavigator,
} from 'corvel_authentication';
import { startDemoService, type DemoService } from 'demo-service';
import { Deferred, HttpError, MemoryAppInfoService, MemoryConnectivityService, MemorySecureStore, type HttpClient, type HttpRequest, type HttpResponse } from 'platform';
import { NodeFiles, NodeHttpClient } from 'platform/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CVHttpClient } from '../src/index.js';

const ROWCOUNT = '{"operation":"rowcount","resourceName":"aviw_Hazard_Mobile_Brisvane_Hazards"}';
const kari = { login: 'kari.nordmann', password: 'brisvane-kari' };

/** The app's navigator as the login subsystem sees it: a route stack, and "stay logged in" answered yes. */
class AppNavigator implements AuthNavigator {
  routes = ['login'];
  readonly pushed: Deferred<void>[] = [];
  private leaving: (() => void)[] = [];

  currentRouteName() {
    return this.routes.at(-1);
  }
  replaceWithInitialRoute() {
    this.routes = ['login'];
  }
  pushInitialRoute() {
    this.routes.push('login');
    this.pushed.push(new Deferred<void>());
    this.pushed.at(-1)!.resolve();
    return new Promise<void>((resolve) => this.leaving.push(resolve));
  }
  /** What the app's callback does after a login: the home route replaces the stack. */
  leaveLogin() {
    this.routes = ['hazardRegister'];
    for (const resolve of this.leaving.splice(0)) resolve();
  }
  showToast() {}
  async showRememberMeDialog() {
    return true;
  }
  async showWebViewStep() {
    return undefined;
  }
}

/** The real HTTP client that can hold the answers of data requests until the test lets them through. */
class GatedHttpClient implements HttpClient {
  readonly paths: string[] = [];
  /** Data answers wait for this while it is set. */
  gate: Promise<void> | undefined;
  private readonly node = new NodeHttpClient();

  async send(request: HttpRequest): Promise<HttpResponse> {
    const path = new URL(request.url).pathname;
    this.paths.push(`${request.method} ${path}`);
    const gate = path === '/api/data' ? this.gate : undefined;
    const answer = await this.node.send(request);
    if (gate) await gate;
    return answer;
  }

  count(path: string): number {
    return this.paths.filter((entry) => entry === path).length;
  }
}

let demo: DemoService;
let documents: string[] = [];
let running: AuthenticationService | undefined;

beforeAll(async () => {
  demo = await startDemoService({ admin: true });
});
afterAll(async () => {
  // Requests that the client gave up on may leave their connections open.
  demo.app.server.closeAllConnections();
  await demo.close();
});
afterEach(async () => {
  running?.dispose();
  await fetch(`${demo.url}/__admin/faults`, { method: 'DELETE' });
  await Promise.all(documents.map((path) => rm(path, { recursive: true, force: true })));
  documents = [];
});

async function setFault(fault: Record<string, unknown>) {
  const answer = await fetch(`${demo.url}/__admin/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
  expect(answer.ok).toBe(true);
}

/** The app in use: a user who signed in and chose to stay logged in, on the home route, with its transport. */
async function signedInApp(options: { requestTimeoutMs?: number } = {}) {
  BoxStorageUsersession.reset();
  BoxStorageAppServices.reset();
  BoxStorageAppServiceHosts.reset();
  const folder = await mkdtemp(join(tmpdir(), 'transport-device-'));
  documents.push(folder);
  const http = new GatedHttpClient();
  const navigator = new AppNavigator();
  const connectivity = new MemoryConnectivityService('wifi');
  const secureStore = new MemorySecureStore();
  const service = new AuthenticationService({
    loginQueryParameters: { app_login: 'true' },
    navigatorKey: navigator,
    http,
    connectivity,
    secureStore,
    appInfo: new MemoryAppInfoService(),
    files: new NodeFiles(),
    documentsDirectory: async () => folder,
    requestTimeoutMs: 5000,
  });
  running = service;
  const callbacks: string[] = [];
  service.authenticationCallback = async (action) => {
    callbacks.push(action);
  };
  await service.initCompleter.promise;
  await service.appServiceHandler!.appServiceHostsCallback(demo.url, AppServiceCallbackAction.add);
  await signIn(service);
  if (!secureStore.values.has(SKey.authCookies)) throw new Error('The session was not remembered');
  navigator.routes = ['hazardRegister'];
  const transport = new CVHttpClient(service, http, '/api/data', options);
  return { service, http, navigator, connectivity, secureStore, callbacks, transport };
}

/** Types the user's name and password into the login step on screen and presses its button. */
async function signIn(service: AuthenticationService) {
  const step = service.cvAuthState.currentAuthState;
  if (!step?.parameters || !step.primaryButton) throw new Error('No form step is shown');
  for (const parameter of step.parameters) {
    if (parameter.name === 'username') parameter.value = kari.login;
    if (parameter.name === 'password') parameter.value = kari.password;
  }
  await service.cvAuthState.authStepActionCallback(step.primaryButton);
}

describe('transport and re-login on a real network', () => {
  it('an expired session refused to a request and a connectivity change at once: one re-login, and every request gets its answer', async () => {
    const { service, http, navigator, connectivity, transport } = await signedInApp();
    await fetch(`${demo.url}/__admin/expire-sessions`, { method: 'POST' });
    const logins = http.count('GET /login');

    const first = transport.post(ROWCOUNT);
    connectivity.set('mobile');
    const second = transport.post(ROWCOUNT);

    // The service refused the remembered session: the login screen is pushed once, the user signs in again.
    await expect.poll(() => navigator.pushed.length).toBe(1);
    await service.initCompleter.promise;
    await signIn(service);
    navigator.leaveLogin();

    expect([(await first).status, (await second).status]).toEqual([200, 200]);
    expect((await transport.post(ROWCOUNT)).status).toBe(200);
    expect(navigator.pushed).toHaveLength(1);
    // One silent login (refused), then the first step and the step after the typed login.
    expect(http.count('GET /login') - logins).toBe(3);
  });

  it('a refusal that arrives after the re-login finished is resent with the new cookies, without another login', async () => {
    const { http, callbacks, transport } = await signedInApp();
    // The service refuses the next two data requests, as it does for a session that has just expired.
    await setFault({ kind: 'status', status: 401, pathPrefix: '/api/data', times: 2 });
    const late = new Deferred<void>();
    http.gate = late.promise;
    const slow = transport.post(ROWCOUNT);
    await expect.poll(() => http.count('POST /api/data')).toBe(1);
    http.gate = undefined;

    expect((await transport.post(ROWCOUNT)).status).toBe(200);
    expect(callbacks).toEqual(['authenticate', 'reAuthenticate']);
    late.resolve();

    expect((await slow).status).toBe(200);
    expect(callbacks).toEqual(['authenticate', 'reAuthenticate']);
    expect(http.count('POST /api/data')).toBe(4);
  });

  it('a service that never answers fails the request after the timeout, like any request without an answer', async () => {
    const { transport } = await signedInApp({ requestTimeoutMs: 300 });
    await setFault({ kind: 'delay', delayMs: 1500, pathPrefix: '/api/data', times: 1 });
    const failure = await transport.post(ROWCOUNT).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind: 'timeout', message: `The request to ${demo.url}/api/data timed out` });
  });
});
