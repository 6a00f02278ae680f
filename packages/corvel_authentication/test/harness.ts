import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoService, type DemoService, type DemoServiceOptions } from 'demo-service';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { MemoryAppInfoService, MemoryConnectivityService, MemorySecureStore, bodyText, type ConnectivityResult, type HttpClient } from 'platform';
import { NodeFiles, NodeHttpClient } from 'platform/node';
import { AppServiceCallbackAction, AuthenticationService, BoxStorageAppServiceHosts, SKey, BoxStorageAppServices, BoxStorageUsersession, Cookie, CorvelAuthState, type AuthNavigator, type CookieJar } from '../src/index.js';

/** The app's navigator as the login subsystem sees it, scripted for tests. */
export class FakeNavigator implements AuthNavigator {
  routes: string[] = ['login'];
  readonly toasts: string[] = [];
  rememberAnswer: boolean | undefined = false;
  rememberQuestions = 0;
  /** Plays the web-view step; nothing (the user went back) unless set. */
  webView: ((location: string, jar: CookieJar) => Promise<Cookie[] | undefined>) | undefined;
  readonly webViewLocations: string[] = [];
  /** The "Try again" actions of the offline states made so far. */
  readonly retries: (() => void)[] = [];
  /** Resolved when the pushed login route leaves; tests call `leaveLogin`. */
  private leaving: (() => void)[] = [];
  private pushWaiters: (() => void)[] = [];

  currentRouteName(): string | undefined {
    return this.routes.at(-1);
  }

  replaceWithInitialRoute(): void {
    this.routes = ['login'];
  }

  pushInitialRoute(): Promise<void> {
    this.routes.push('login');
    for (const resolve of this.pushWaiters.splice(0)) resolve();
    return new Promise((resolve) => this.leaving.push(resolve));
  }

  /** Resolves when the login route is next pushed. */
  whenLoginPushed(): Promise<void> {
    return new Promise((resolve) => this.pushWaiters.push(resolve));
  }

  /** What the app's callback does after a login: the home route replaces the stack. */
  leaveLogin(): void {
    this.routes = ['hazardRegister'];
    for (const resolve of this.leaving.splice(0)) resolve();
  }

  showToast(message: string): void {
    this.toasts.push(message);
  }

  async showRememberMeDialog(): Promise<boolean | undefined> {
    this.rememberQuestions++;
    return this.rememberAnswer;
  }

  offlineViews(retry: () => void) {
    this.retries.push(retry);
    return { widget: 'Try again' };
  }

  showWebViewStep(location: string, jar: CookieJar): Promise<Cookie[] | undefined> {
    this.webViewLocations.push(location);
    return this.webView ? this.webView(location, jar) : Promise.resolve(undefined);
  }
}

/** An HTTP client that records every request it sends on. */
export class RecordingHttpClient implements HttpClient {
  readonly requests: { method: string; url: string; headers: Record<string, string>; body?: string }[] = [];
  constructor(private readonly inner: HttpClient = new NodeHttpClient()) {}

  send(request: Parameters<HttpClient['send']>[0]) {
    this.requests.push({ method: request.method, url: request.url, headers: { ...(request.headers ?? {}) }, body: typeof request.body === 'string' ? request.body : undefined });
    return this.inner.send(request);
  }

  paths(): string[] {
    return this.requests.map((request) => `${request.method} ${new URL(request.url).pathname}`);
  }
}

export interface Device {
  secureStore: MemorySecureStore;
  connectivity: MemoryConnectivityService;
  appInfo: MemoryAppInfoService;
  documents: string;
}

/** One device: its secure store, connectivity and documents folder survive restarts of the service. */
export async function newDevice(connectivity: ConnectivityResult = 'wifi'): Promise<Device> {
  return {
    secureStore: new MemorySecureStore(),
    connectivity: new MemoryConnectivityService(connectivity),
    appInfo: new MemoryAppInfoService(),
    documents: await mkdtemp(join(tmpdir(), 'auth-device-')),
  };
}

export async function removeDevice(device: Device): Promise<void> {
  await rm(device.documents, { recursive: true, force: true });
}

export interface Started {
  service: AuthenticationService;
  http: RecordingHttpClient;
  navigator: FakeNavigator;
}

let running: AuthenticationService | undefined;

/** Starts the app's authentication service on the device, as a fresh run of the app does; the previous run ends. */
export function startService(device: Device, options: { navigator?: FakeNavigator; http?: RecordingHttpClient; requestTimeoutMs?: number } = {}): Started {
  running?.dispose();
  BoxStorageUsersession.reset();
  BoxStorageAppServices.reset();
  BoxStorageAppServiceHosts.reset();
  const http = options.http ?? new RecordingHttpClient();
  const navigator = options.navigator ?? new FakeNavigator();
  const service = new AuthenticationService({
    loginQueryParameters: { app_login: 'true' },
    navigatorKey: navigator,
    http,
    connectivity: device.connectivity,
    secureStore: device.secureStore,
    appInfo: device.appInfo,
    files: new NodeFiles(),
    documentsDirectory: async () => device.documents,
    requestTimeoutMs: options.requestTimeoutMs ?? 5000,
  });
  running = service;
  return { service, http, navigator };
}

/** The next state the service's current engine publishes that passes `accept`. */
export function nextState(service: AuthenticationService, accept: (state: CorvelAuthState) => boolean = () => true): Promise<CorvelAuthState> {
  return new Promise((resolve) => {
    const unsubscribe = service.cvAuthState.subscribe((state) => {
      if (!accept(state)) return;
      unsubscribe();
      resolve(state);
    });
  });
}

/** Resolves once the service has handled a connectivity change and stored `result`. */
export function connectivityStored(service: AuthenticationService, result: ConnectivityResult): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = service.subscribe(() => {
      if (service.connectivityResult !== result) return;
      unsubscribe();
      resolve();
    });
  });
}

/** Fills the current step's parameters by name and presses its primary button. */
export async function submitStep(service: AuthenticationService, values: Record<string, string>): Promise<void> {
  const engine = service.cvAuthState;
  const step = engine.currentAuthState;
  if (!step?.parameters || !step.primaryButton) throw new Error('No form step is shown');
  for (const parameter of step.parameters) {
    if (parameter.name !== undefined && parameter.name in values) parameter.value = values[parameter.name];
  }
  await engine.authStepActionCallback(step.primaryButton);
}

export async function startDemo(options: DemoServiceOptions = {}): Promise<DemoService> {
  return startDemoService({ admin: true, ...options });
}

/** Switches a fault of the demo service on. */
export async function setFault(demo: DemoService, fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${demo.url}/__admin/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
  if (!response.ok) throw new Error(`The fault switch failed: ${response.status}`);
}

export { bodyText };

/** Installs an app callback that records its actions; `next()` resolves at the next call. */
export function recordCallbacks(service: AuthenticationService) {
  const actions: string[] = [];
  let waiting: ((action: string) => void)[] = [];
  service.authenticationCallback = async (action) => {
    actions.push(action);
    const resolve = waiting;
    waiting = [];
    for (const done of resolve) done(action);
  };
  return {
    actions,
    next: () => new Promise<string>((resolve) => waiting.push(resolve)),
  };
}

/** The demo service's users (its seed): one plain, one with the SMS step, one without a picture. */
export const demoUser = {
  plain: { login: 'kari.nordmann', password: 'brisvane-kari', name: 'Kari Nordmann', personId: 1 },
  sms: { login: 'ola.nordmann', password: 'brisvane-ola', name: 'Ola Nordmann', personId: 2, smsCode: '246810' },
  noPicture: { login: 'ingrid.hansen', password: 'brisvane-ingrid', name: 'Ingrid Hansen', personId: 3 },
} as const;

/** The demo service of a test file, and devices that are removed after each test. */
export class DemoEnv {
  private started: DemoService | undefined;
  private devices: Device[] = [];

  constructor() {
    beforeAll(async () => {
      this.started = await startDemo();
    });
    afterAll(async () => {
      // Requests that the app gave up on may leave their connections open.
      this.started?.app.server.closeAllConnections();
      await this.started?.close();
    });
    afterEach(async () => {
      if (this.started) await fetch(`${this.started.url}/__admin/faults`, { method: 'DELETE' });
      await Promise.all(this.devices.map(removeDevice));
      this.devices = [];
    });
  }

  get demo(): DemoService {
    if (!this.started) throw new Error('The demo service has not started');
    return this.started;
  }

  async device(connectivity: ConnectivityResult = 'wifi'): Promise<Device> {
    const created = await newDevice(connectivity);
    this.devices.push(created);
    return created;
  }

  /** A first start on the device: the user adds the host and the first login step is shown. */
  async firstStart(on: Device, host = this.demo.url, options: { remember?: boolean } = {}) {
    const started = startService(on);
    started.navigator.rememberAnswer = options.remember ?? false;
    const callbacks = recordCallbacks(started.service);
    await started.service.initCompleter.promise;
    await started.service.appServiceHandler!.appServiceHostsCallback(host, AppServiceCallbackAction.add);
    return { ...started, callbacks };
  }

  /** A device on which the plain demo user signed in and chose to stay logged in. */
  async rememberedDevice(): Promise<Device> {
    const on = await this.device();
    const { service } = await this.firstStart(on, this.demo.url, { remember: true });
    await submitStep(service, { username: demoUser.plain.login, password: demoUser.plain.password });
    if (!on.secureStore.values.has(SKey.authCookies)) throw new Error('The session was not remembered');
    return on;
  }
}
