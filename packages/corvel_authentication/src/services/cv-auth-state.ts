import { CvEvent, Deferred, type HttpRequest, type HttpResponse, type Listener, type Subscription } from 'platform';
import type { AuthParameter } from '../models/auth-parameter.js';
import type { AuthStepAction } from '../models/auth-step-action.js';
import { CorvelAuthState } from '../models/corvel-auth-state.js';
import { UIState } from '../models/ui-state.js';
import { UserSession } from '../models/user-session.js';
import { BoxStorageUsersession } from '../storage/box-storage-usersession.js';
import { AppState, AuthenticationAction } from './authentication-action.js';
import type { AuthenticationService } from './authentication-service.js';
import type { Cookie } from './cookie-jar.js';
import { LoginAnswerError, isUnsuccessful, jsonObjectOf, successJsonOf } from './login-answer.js';
import { SKey, type SecureStorage } from './secure-storage.js';
import { InsecureAddressError, isSecureAddress, parseAddress, requireSecureAddress, resolveServiceAddress, unusableAddressText } from './service-address.js';

/** The one message of the state shown while no host is selected. */
export const NO_HOST_MESSAGE = 'Add app services source first';
/** An answer {"success": false} makes the engine fetch the step again, at most this many times in a row. */
export const MAX_STEP_REFETCHES = 3;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** The error state of a step fetch that failed. */
export function connectFailedState(host: string): CorvelAuthState {
  return new CorvelAuthState({ hasError: true, uiState: UIState.finish, exceptionMessage: `Failed to connect to ${host}.` });
}

/** The text of a failure as the user sees it. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A parameter's value as it is submitted: text unchanged, a bool or number as its text, no value as the empty text. */
function parameterText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  return JSON.stringify(value);
}

/**
 * The login engine. It fetches the service's current login step and publishes it for the login
 * screen, submits what the user enters, runs the step's buttons and the web-view step, asks
 * whether to stay logged in, fetches the signed-in user's profile and logs in silently from the
 * remembered cookies. It never throws: every failure becomes a published error state.
 */
export class CVAuthState {
  private readonly stateStream = new CvEvent<CorvelAuthState>();
  private current: CorvelAuthState | undefined;
  private errors: string[] = [];
  private firstStateCompleter = new Deferred<void>();

  constructor(
    private readonly appServicesCompleter: Deferred<void>,
    private readonly service: AuthenticationService,
    private readonly storage: SecureStorage,
  ) {}

  /** The published states; a listener gets those published after it subscribed. */
  get authStateStream(): Pick<CvEvent<CorvelAuthState>, 'subscribe'> {
    return this.stateStream;
  }

  /** Subscribes to published states; returns the unsubscribe (for external-store hooks). */
  subscribe = (listener: Listener<CorvelAuthState>): (() => void) => {
    const subscription: Subscription = this.stateStream.subscribe(listener);
    return () => subscription.remove();
  };

  /** The last published state. */
  get currentAuthState(): CorvelAuthState | undefined {
    return this.current;
  }

  /** Publishes a state. */
  set currentAuthState(state: CorvelAuthState) {
    this.current = state;
    this.stateStream.broadcast(state);
    this.firstStateCompleter.resolve();
  }

  /** Resolves at the next publication (or has resolved, when one came since the last renewal). */
  get firstStatePublished(): Promise<void> {
    return this.firstStateCompleter.promise;
  }

  /** Makes `firstStatePublished` wait for the next publication. */
  renewFirstStateCompleter(): void {
    this.firstStateCompleter = new Deferred<void>();
  }

  /**
   * Fetches and handles the current step. Nothing in the ordinary case; false after an answer
   * {"success": false}. With `reAuth` nothing is published and the answer is whether the
   * session is authenticated.
   */
  refreshLoginState(options: { reAuth?: boolean } = {}): Promise<boolean | undefined> {
    return this.refresh(options.reAuth ?? false, 0);
  }

  private async refresh(reAuth: boolean, refetches: number): Promise<boolean | undefined> {
    if (this.firstStateCompleter.isCompleted) this.renewFirstStateCompleter();
    if (!reAuth) await this.appServicesCompleter.promise;
    const hosts = this.service.appServiceHosts;
    if (hosts && !hosts.selectedHost) {
      this.currentAuthState = new CorvelAuthState({ messages: [NO_HOST_MESSAGE] });
      return undefined;
    }
    const jar = this.service.cookieJar;
    const address = this.loginAddress();
    const url = parseAddress(address);
    if (!url) {
      // A stored address that no longer parses would otherwise leave the spinner up for good.
      this.publishFailure(new Error(unusableAddressText(jar.uri)));
      return undefined;
    }
    if (!isSecureAddress(url)) {
      this.publishFailure(new InsecureAddressError(jar.uri));
      return undefined;
    }
    try {
      const response = await this.send({ method: 'GET', url: address, headers: { Accept: 'application/json', Cookie: jar.getCookieString(), Connection: 'keep-alive' } });
      if (!reAuth) jar.setFromHeader(response.setCookie);
      const json = successJsonOf(response, address);
      if (isUnsuccessful(json)) {
        if (refetches >= MAX_STEP_REFETCHES) throw new LoginAnswerError(`The service kept refusing the login step at ${address}`, response.status);
        await this.refresh(false, refetches + 1);
        return false;
      }
      const step = CorvelAuthState.fromJson(json);
      if (step.hasAuthenticatedKey && !step.authenticated && (await this.service.hasSavedCredentials())) {
        await this.service.clearCredentials();
      }
      if (this.service.appServices) step.appServices = this.service.appServices;
      if (!step.hasAuthenticatedKey && jar.hasAuthCookie) {
        const answer = await this.send({
          method: 'POST',
          url: address,
          headers: { Accept: 'application/json', Cookie: jar.getCookieString(), 'Content-Type': FORM_CONTENT_TYPE, Connection: 'keep-alive' },
        });
        if (isUnsuccessful(successJsonOf(answer, address))) {
          jar.cookies.length = 0;
          if (await this.service.hasSavedCredentials()) await this.service.clearCredentials();
        } else {
          step.authenticated = true;
        }
      }
      if (this.errors.length > 0) step.errors = this.errors;

      const callback = this.service.authenticationCallback;
      if (step.authenticated && !reAuth && callback) {
        this.service.appState = AppState.online;
        await this.fetchUserSession();
        await callback(AuthenticationAction.authenticate);
        return undefined;
      }
      if (reAuth) {
        if (!step.authenticated) return false;
        await this.fetchUserSession();
        return true;
      }
      step.uiState = UIState.finish;
      this.currentAuthState = step;
      return undefined;
    } catch (error) {
      this.currentAuthState = connectFailedState(url.hostname);
      // A service that refuses the session outright has answered; any other failure is no answer.
      if (reAuth && error instanceof LoginAnswerError && (error.status === 401 || error.status === 403)) return false;
      return undefined;
    }
  }

  /**
   * Submits the step's parameters (name → value, in order) and then fetches the next step.
   * Values are trimmed, except the password, which is sent exactly as entered.
   */
  async postParameters(parameters: ReadonlyMap<string, string> | Readonly<Record<string, string>>): Promise<void> {
    try {
      await this.submit(parameters instanceof Map ? parameters : new Map(Object.entries(parameters)));
    } catch (error) {
      this.publishFailure(error);
    }
  }

  private async submit(parameters: ReadonlyMap<string, string>): Promise<void> {
    const jar = this.service.cookieJar;
    const hadAuthCookie = jar.hasAuthCookie;
    this.errors = [];
    const form = new URLSearchParams();
    for (const [name, value] of parameters) form.append(name, name === 'password' ? value : value.trim());
    const address = this.loginAddress();

    let response: HttpResponse;
    let json: Record<string, unknown>;
    try {
      requireSecureAddress(new URL(address), jar.uri);
      response = await this.send({
        method: 'POST',
        url: address,
        headers: { Accept: 'application/json', 'Content-Type': FORM_CONTENT_TYPE, Cookie: jar.getCookieString(), Connection: 'keep-alive' },
        body: form.toString(),
      });
      json = jsonObjectOf(response, address);
    } catch (error) {
      this.publishFailure(error);
      return;
    }

    if (json.error !== undefined && json.error !== null) {
      this.errors.push(typeof json.error === 'string' ? json.error : JSON.stringify(json.error));
      await this.service.clearCredentials();
    }
    jar.setFromHeader(response.setCookie);

    let webCookies: Cookie[] | undefined;
    const location = response.headers.location;
    if (location !== undefined) {
      try {
        const target = requireSecureAddress(resolveServiceAddress(jar.uri, location));
        const navigator = this.service.navigatorKey;
        if (!navigator) throw new Error('The web login page cannot be shown');
        webCookies = await navigator.showWebViewStep(target.href, jar);
        if (webCookies) {
          jar.cookies.splice(0, jar.cookies.length, ...webCookies);
          await this.storeCredentials();
        }
      } catch (error) {
        this.publishFailure(error);
      }
    }

    // Signed in only on a 2xx answer that is not {"success": false}.
    const signedIn = response.status >= 200 && response.status <= 299 && !isUnsuccessful(json);
    if (signedIn && jar.hasAuthCookie && !hadAuthCookie && !webCookies && !(await this.service.hasSavedCredentials())) {
      if ((await this.showRememberMeDialog()) === true) await this.storeCredentials();
    }
    await this.refresh(false, 0);
  }

  /** The current step's parameters as submitted texts, in order. */
  private loginParameters(): Map<string, string> {
    const parameters = new Map<string, string>();
    for (const parameter of this.current?.parameters ?? ([] as AuthParameter[])) {
      // A field without a name cannot be submitted under one.
      if (parameter.name !== undefined) parameters.set(parameter.name, parameterText(parameter.value));
    }
    return parameters;
  }

  /** What the login form calls when a step button is pressed. */
  readonly authStepActionCallback = (action: AuthStepAction): Promise<void> => this.runStepAction(action);

  private async runStepAction(action: AuthStepAction): Promise<void> {
    const parameters = this.loginParameters();
    this.renewFirstStateCompleter();
    this.currentAuthState = new CorvelAuthState({ uiState: UIState.loading });
    if (action.name !== undefined) {
      parameters.set(action.name, '');
      await this.postParameters(parameters);
    } else if (action.actionUrl !== undefined) {
      const jar = this.service.cookieJar;
      let host = jar.uri;
      try {
        const url = requireSecureAddress(resolveServiceAddress(jar.uri, action.actionUrl));
        host = url.hostname;
        // Cookies go only to the service's own origin, and only its answers may set them.
        const own = jar.isServiceOrigin(url);
        const headers: Record<string, string> = { Accept: 'application/json' };
        if (own) headers.Cookie = jar.getCookieString();
        const response = await this.send({ method: 'GET', url: url.href, headers });
        const basePath = new URL(jar.uri).pathname.replace(/\/+$/, '');
        if (own && !url.pathname.startsWith(`${basePath}/logout`)) jar.setFromHeader(response.setCookie);
      } catch {
        this.currentAuthState = connectFailedState(host);
        return;
      }
      await this.refresh(false, 0);
    } else {
      await this.postParameters(parameters);
    }
  }

  /**
   * Fetches the signed-in user's profile and picture, hands it to the service and stores it.
   * False when the profile could not be fetched or stored; a profile of the wrong shape fails.
   */
  private async fetchUserSession(): Promise<boolean> {
    const jar = this.service.cookieJar;
    const headers = { Accept: 'application/json', Cookie: jar.getCookieString() };
    let json: Record<string, unknown>;
    try {
      const address = `${jar.uri}/api/system/usersession/`;
      json = successJsonOf(await this.send({ method: 'GET', url: address, headers }), address);
    } catch {
      return false;
    }
    const session = UserSession.fromJson(json);
    try {
      const picture = await this.send({ method: 'GET', url: `${jar.uri}/api/profile/picture?width=250`, headers });
      if (picture.status === 200) session.profileImageBytes = picture.body;
    } catch {
      // No picture; the profile is still good.
    }
    this.service.userSession = session;
    try {
      await BoxStorageUsersession.instance.write(session);
    } catch {
      return false;
    }
    return true;
  }

  /**
   * Logs in silently from the remembered cookies; whether the session is authenticated. When the
   * service refused the session and `showLoginOnFailure` is set, the login screen follows
   * (`showLoginAfterRefusal`); this resolves once that screen has gone.
   */
  async reAuthenticate(showLoginOnFailure: boolean): Promise<boolean> {
    const answer = await this.silentLogin();
    if (showLoginOnFailure && answer === false) await this.showLoginAfterRefusal();
    return answer === true;
  }

  /**
   * The silent part of a re-login: true when the remembered session is authenticated, false when
   * the service refused it, nothing when no answer came (no connection, a timeout, a failed or
   * garbled answer): the remembered session may still be good then, and a later try may succeed.
   */
  async silentLogin(): Promise<boolean | undefined> {
    await this.service.hasSavedCredentials();
    this.service.cookieJar.setFromRemembered(await this.loadCredentials());
    return this.refresh(true, 0);
  }

  /**
   * After a refused session: forgets the remembered credentials, starts the service again and
   * pushes the login screen; resolves once that screen has gone.
   */
  async showLoginAfterRefusal(): Promise<void> {
    try {
      await this.service.clearCredentials();
      await this.service.initialize();
      await this.service.navigatorKey?.pushInitialRoute();
    } catch (error) {
      this.publishFailure(error);
    }
  }

  private async loadCredentials(): Promise<string | undefined> {
    try {
      return await this.storage.read(SKey.authCookies);
    } catch {
      return undefined;
    }
  }

  /** Remembers the jar's cookies, bound to the service's origin. */
  private async storeCredentials(): Promise<void> {
    const remembered = this.service.cookieJar.getRememberedString();
    if (remembered !== undefined) await this.storage.write(SKey.authCookies, remembered);
  }

  private async showRememberMeDialog(): Promise<boolean | undefined> {
    try {
      return await this.service.navigatorKey?.showRememberMeDialog();
    } catch {
      return undefined;
    }
  }

  private loginAddress(): string {
    return `${this.service.cookieJar.uri}/login${this.service.queryString}`;
  }

  private publishFailure(error: unknown): void {
    this.currentAuthState = new CorvelAuthState({ hasError: true, exceptionMessage: failureText(error) });
  }

  private send(request: HttpRequest): Promise<HttpResponse> {
    return this.service.http.send({ ...request, timeoutMs: this.service.requestTimeoutMs });
  }
}
