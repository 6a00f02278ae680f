import {
  ChangeNotifier,
  Deferred,
  SingleFlight,
  type AppInfoService,
  type ConnectivityResult,
  type ConnectivityService,
  type Files,
  type HttpClient,
  type SecureStore,
  type Subscription,
} from 'platform';
import type { AppServiceHosts } from '../models/app-service-hosts.js';
import type { AppServices } from '../models/app-services.js';
import { regionOfLocales, type CountryCallingCode, type CountryCodeLookup } from '../models/country-calling-code.js';
import { CorvelAuthState } from '../models/corvel-auth-state.js';
import { UIState } from '../models/ui-state.js';
import type { UserSession } from '../models/user-session.js';
import { CountryCode } from '../utils/country-codes.js';
import { BoxStorageAppServiceHosts } from '../storage/box-storage-app-service-hosts.js';
import { BoxStorageAppServices } from '../storage/box-storage-app-services.js';
import { BoxStorageUsersession } from '../storage/box-storage-usersession.js';
import { AppServiceHandler } from './app-service-handler.js';
import type { AuthNavigator } from './auth-navigator.js';
import { AppState, AuthenticationAction, RememberMeMode, type AuthenticationCallback } from './authentication-action.js';
import { CookieJar } from './cookie-jar.js';
import { CVAuthState, failureText } from './cv-auth-state.js';
import { DeviceProcedure, DeviceRegistration } from './device-registration.js';
import { SKey, SecureStorage } from './secure-storage.js';
import type { SplashScreen } from './splash-screen.js';

/** The directory of the local stores, below the application documents directory. */
export const AUTHENTICATION_STORE_DIRECTORY = 'dir/authentication/corvel';
/** Requests of the login subsystem give up after this long unless told otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const LOGIN_ROUTE = 'login';

/** The outcome of a silent login, and the future of the app's callback that followed it. */
interface SilentLogin {
  signedIn: boolean;
  /** The service answered and refused the remembered session (not merely gave no answer). */
  refused: boolean;
  calledBack: Promise<void>;
}

/** The path of the application documents directory, asked anew each time. */
export type DocumentsDirectory = () => Promise<string>;

export interface AuthenticationServiceOptions {
  /** Extra query members of every "/login" request; the app gives {"app_login": "true"}. */
  loginQueryParameters?: Readonly<Record<string, string>>;
  /** The app's navigator; without one no dialog, web page, toast or navigation happens. */
  navigatorKey?: AuthNavigator;
  http: HttpClient;
  connectivity: ConnectivityService;
  secureStore: SecureStore;
  appInfo: AppInfoService;
  /** The file system of the local box stores. */
  files: Files;
  documentsDirectory: DocumentsDirectory;
  /** ISO region code to country calling code; the full calling-code table unless given. */
  countryCodes?: CountryCodeLookup;
  /** The device's preferred locales, first preferred first; the device's one locale unless given. */
  preferredLocales?: () => Promise<readonly string[]>;
  /** Every request of the login subsystem gives up after this long. */
  requestTimeoutMs?: number;
}

/**
 * Owns the app's session: the cookie jar of the current service, the signed-in user's profile,
 * the service list and hosts, the login engine, connectivity and the phone country. Construction
 * starts the initialisation; the app is called back once a session exists.
 */
export class AuthenticationService extends ChangeNotifier {
  private _cvAuthState!: CVAuthState;
  appServiceHandler: AppServiceHandler | undefined;
  readonly secureStorage: SecureStorage;
  userSession: UserSession | undefined;
  appServices: AppServices | undefined;
  splashScreen: SplashScreen | undefined;
  readonly navigatorKey: AuthNavigator | undefined;
  readonly rememberMeMode: RememberMeMode = RememberMeMode.cookies;
  appState: AppState = AppState.online;
  readonly loginQueryParameters: Readonly<Record<string, string>>;
  authenticationCallback: AuthenticationCallback | undefined;
  private hosts: AppServiceHosts | undefined;
  serviceUri: string | undefined;
  cookieJar: CookieJar = new CookieJar('');
  initCompleter = new Deferred<void>();
  readonly connectivityService: ConnectivityService;
  private connectivity: ConnectivityResult | undefined;
  countryCode: CountryCallingCode | undefined;

  readonly http: HttpClient;
  readonly appInfo: AppInfoService;
  readonly requestTimeoutMs: number;
  private readonly files: Files;
  private readonly documentsDirectory: DocumentsDirectory;
  private readonly countryCodes: CountryCodeLookup;
  private readonly preferredLocales: () => Promise<readonly string[]>;
  private readonly deviceRegistration: DeviceRegistration;
  private connectivitySubscription: Subscription | undefined;
  // Every silent login, whoever asks for it, shares the one in flight. It ends with the service's
  // answer: a caller that comes while a login page waits for the user starts a silent login of its own.
  private readonly silentLoginFlight = new SingleFlight<SilentLogin>();
  // The login page after a refused silent login: every caller refused meanwhile waits for the same one.
  private readonly loginPageFlight = new SingleFlight<void>();
  // The connectivity last reported, and how many reports have come: a handler that finishes after
  // a newer report has come does not put its older result back.
  private latestConnectivity: ConnectivityResult | undefined;
  private connectivityReports = 0;
  // Resolved when a newer initialisation takes over, so that an older one stops waiting on its engine.
  private superseded = new Deferred<void>();
  // Whether the start-up has done its login; connectivity changes are followed from then on.
  private startUpFinished = false;

  constructor(options: AuthenticationServiceOptions) {
    super();
    this.loginQueryParameters = { ...(options.loginQueryParameters ?? {}) };
    this.navigatorKey = options.navigatorKey;
    this.http = options.http;
    this.connectivityService = options.connectivity;
    this.secureStorage = new SecureStorage(options.secureStore);
    this.appInfo = options.appInfo;
    this.files = options.files;
    this.documentsDirectory = options.documentsDirectory;
    this.countryCodes = options.countryCodes ?? ((isoCode) => CountryCode.fromCountryCode(isoCode));
    this.preferredLocales = options.preferredLocales ?? (async () => [(await this.appInfo.getDeviceInfo()).locale]);
    this.requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    this.deviceRegistration = new DeviceRegistration(this.http, this.appInfo, this.requestTimeoutMs);
    void this.initialize();
  }

  /** The current login engine; a new one at every initialisation. */
  get cvAuthState(): CVAuthState {
    return this._cvAuthState;
  }

  get appServiceHosts(): AppServiceHosts | undefined {
    return this.hosts;
  }

  set appServiceHosts(hosts: AppServiceHosts | undefined) {
    this.hosts = hosts;
    this.notifyListeners();
  }

  get connectivityResult(): ConnectivityResult | undefined {
    return this.connectivity;
  }

  set connectivityResult(result: ConnectivityResult | undefined) {
    this.connectivity = result;
    this.notifyListeners();
  }

  /**
   * The start-up: a new login engine, the local stores, the hosts and service list,
   * connectivity, the phone country, then a silent login from remembered cookies or the first
   * login step. Completes once the engine has published a state; a failure of a step is
   * published as an error state, never thrown.
   */
  initialize(): Promise<void> {
    if (this.initCompleter.isCompleted) this.initCompleter = new Deferred<void>();
    const completer = this.initCompleter;
    const appServicesLoaded = new Deferred<void>();
    const engine = new CVAuthState(appServicesLoaded, this, this.secureStorage);
    this._cvAuthState = engine;
    this.superseded.resolve();
    const superseded = new Deferred<void>();
    this.superseded = superseded;
    this.startUpFinished = false;
    return this.startUp(engine, appServicesLoaded, completer, superseded);
  }

  private async startUp(engine: CVAuthState, appServicesLoaded: Deferred<void>, completer: Deferred<void>, superseded: Deferred<void>): Promise<void> {
    try {
      BoxStorageUsersession.initialize({ homeDirectory: await this.storeDirectory(), files: this.files });
      BoxStorageAppServiceHosts.initialize({ homeDirectory: await this.storeDirectory(), files: this.files });
      BoxStorageAppServices.initialize({ homeDirectory: await this.storeDirectory(), files: this.files });
      const handler = new AppServiceHandler(engine, this);
      this.appServiceHandler = handler;
      // Offline, the stored service list is used as it is, so the start-up sends nothing.
      await handler.initAppServices({ offline: (await this.readConnectivity()) === 'none' });
      appServicesLoaded.resolve();
      await this.initConnectivity();
      this.countryCode = await this.getCountryCode();
      // One subscription for the service's life, however often it initialises.
      this.connectivitySubscription ??= this.connectivityService.onChange((result) => void this.updateConnectionStatus(result));
      const startedOffline = this.latestConnectivity === 'none';
      if (!startedOffline && !superseded.isCompleted) {
        if (this.splashScreen) await this.splashScreen.completer.promise;
        if (!superseded.isCompleted) await this.autoLogin();
      }
      if (superseded.isCompleted) return;
      // After an automatic login nothing is published, yet the session is in use.
      this.startUpFinished = true;
      // The connection came back while the start-up went on without it: follow it now.
      const latest = this.latestConnectivity;
      if (startedOffline && latest !== undefined && latest !== 'none') void this.updateConnectionStatus(latest, true);
    } catch (error) {
      appServicesLoaded.resolve();
      engine.currentAuthState = new CorvelAuthState({ hasError: true, uiState: UIState.finish, exceptionMessage: failureText(error) });
      if (superseded.isCompleted) return;
      this.startUpFinished = true;
    }
    // A replaced engine never publishes again: the newer initialisation completes the future then.
    await Promise.race([engine.firstStatePublished, superseded.promise]);
    if (!superseded.isCompleted) completer.resolve();
  }

  private async storeDirectory(): Promise<string> {
    const { separator } = this.files;
    const documents = (await this.documentsDirectory()).replace(/[\\/]+$/, '');
    return [documents, ...AUTHENTICATION_STORE_DIRECTORY.split('/')].join(separator);
  }

  private async autoLogin(): Promise<void> {
    const engine = this.cvAuthState;
    if (await this.hasSavedCredentials()) {
      const { signedIn } = await this.silentLogin(false, false);
      const callback = this.authenticationCallback;
      if (signedIn && callback) {
        this.appState = AppState.online;
        if (this.splashScreen) await this.splashScreen.completer.promise;
        // The session is in use from here on; the callback's future lasts as long as the home route.
        this.startUpFinished = true;
        await callback(AuthenticationAction.authenticate);
        return;
      }
    }
    await engine.refreshLoginState();
  }

  /** Whether a remembered session exists. An entry that cannot be read is forgotten. */
  async hasSavedCredentials(): Promise<boolean> {
    try {
      const value = await this.secureStorage.read(SKey.authCookies);
      return value !== undefined && value !== '';
    } catch {
      await this.clearCredentials().catch(() => undefined);
      return false;
    }
  }

  /** Forgets the remembered session; with `clearAll`, every key of the secure store. */
  async clearCredentials(options: { clearAll?: boolean } = {}): Promise<void> {
    if (options.clearAll) {
      await this.secureStorage.deleteAll();
      return;
    }
    await this.secureStorage.delete(SKey.authForm);
    await this.secureStorage.delete(SKey.authCookies);
  }

  /** "?" and the extra login query members, written as they are; the empty text without any. */
  get queryString(): string {
    const members = Object.entries(this.loginQueryParameters);
    if (members.length === 0) return '';
    return `?${members.map(([key, value]) => `${key}=${value}`).join('&')}`;
  }

  /** Whether the jar holds a live authentication cookie. */
  get isAuthenticated(): boolean {
    return this.cookieJar.hasAuthCookie;
  }

  /** The name of the route on top of the app's navigator. */
  get currentRoute(): string | undefined {
    return this.navigatorKey?.currentRouteName();
  }

  /**
   * A silent re-login for the data transport after a refused request. Concurrent callers share
   * one login. On success the app is called back with `reAuthenticate`.
   */
  async reAuthenticate(): Promise<boolean> {
    const { signedIn, calledBack } = await this.silentLogin(true, true);
    await calledBack;
    return signedIn;
  }

  /**
   * The one silent login from the remembered cookies for every caller: the transport, a change of
   * connectivity and the start-up. A caller that comes while one runs gets its outcome.
   * `callBack`: on success, call the app back with `reAuthenticate` (`calledBack` is its future).
   */
  private async silentLogin(showLoginOnFailure: boolean, callBack: boolean): Promise<SilentLogin> {
    const outcome = await this.silentLoginFlight.run(async () => {
      const answer = await this.cvAuthState.silentLogin();
      const signedIn = answer === true;
      const callback = this.authenticationCallback;
      const calledBack = signedIn && callBack && callback ? callback(AuthenticationAction.reAuthenticate) : Promise.resolve();
      return { signedIn, refused: answer === false, calledBack };
    });
    if (showLoginOnFailure && outcome.refused) {
      const engine = this.cvAuthState;
      await this.loginPageFlight.run(() => engine.showLoginAfterRefusal());
    }
    return outcome;
  }

  /**
   * Reads the connectivity now and handles it, as a change even when it is the same result (the
   * offline state's "Try again" must try); a platform failure counts as no connection.
   */
  async initConnectivity(): Promise<void> {
    await this.updateConnectionStatus(await this.readConnectivity(), true);
  }

  private async readConnectivity(): Promise<ConnectivityResult> {
    try {
      return await this.connectivityService.check();
    } catch {
      return 'none';
    }
  }

  private async updateConnectionStatus(result: ConnectivityResult, asChange = false): Promise<void> {
    const engine = this.cvAuthState;
    // Compared with the latest report, not with the latest handled one: a report that comes while
    // an earlier one is still being handled must not be taken for a repeat.
    const changed = asChange || result !== this.latestConnectivity;
    this.latestConnectivity = result;
    const report = ++this.connectivityReports;
    try {
      if (result === 'none') {
        engine.renewFirstStateCompleter();
        engine.currentAuthState = this.offlineState();
      } else if (changed && this.startUpFinished) {
        const onLogin = this.currentRoute === LOGIN_ROUTE;
        // A repeated event while this runs joins the same silent login.
        const { signedIn, calledBack } = await this.silentLogin(!onLogin, !onLogin);
        if (onLogin) await this.autoLogin();
        else if (signedIn) void calledBack.catch((error: unknown) => this.publishFailure(error));
      }
    } catch (error) {
      this.publishFailure(error);
    }
    if (report === this.connectivityReports) this.connectivityResult = result;
  }

  private offlineState(): CorvelAuthState {
    const views = this.navigatorKey?.offlineViews?.(() => void this.initConnectivity()) ?? {};
    const hint = this.userSession ? '' : 'The application requires an initial login to run offline.';
    return new CorvelAuthState({
      hasError: true,
      uiState: UIState.finish,
      enableRefresh: false,
      errorIcon: views.errorIcon,
      widget: views.widget,
      exceptionMessage: `No internet connection detected. ${hint}`,
    });
  }

  /** The stored phone country, else the device's region, else Norway, as a calling code. */
  private async getCountryCode(): Promise<CountryCallingCode | undefined> {
    const stored = await this.secureStorage.read(SKey.isoCountryCode);
    let region = stored || undefined;
    if (!region) {
      try {
        region = regionOfLocales(await this.preferredLocales());
      } catch {
        region = undefined;
      }
    }
    return this.countryCodes(region ?? 'NO');
  }

  /**
   * Ends the session: tells the service, forgets everything remembered, empties the jar and
   * returns to the login screen. A failed request is shown as a toast and the local steps go
   * on; a failing local step does not stop the others and is thrown at the end.
   */
  async logout(): Promise<void> {
    const jar = this.cookieJar;
    if (jar.cookies.length > 0 && this.serviceUri !== undefined) {
      try {
        const response = await this.http.send({
          method: 'GET',
          url: `${jar.uri}/logout`,
          headers: { Accept: 'application/json', Cookie: jar.getCookieString() },
          timeoutMs: this.requestTimeoutMs,
        });
        jar.setFromHeader(response.setCookie);
      } catch (error) {
        this.navigatorKey?.showToast(failureText(error));
      }
    }
    // The session ends on the device whatever the service answered.
    jar.cookies = [];
    const failures: unknown[] = [];
    const attempt = async (step: () => unknown) => {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    };
    await attempt(() => this.clearCredentials({ clearAll: true }));
    await attempt(() => BoxStorageUsersession.instance.delete());
    await attempt(() => this.navigatorKey?.replaceWithInitialRoute());
    this.authenticationCallback = undefined;
    this.userSession = undefined;
    await attempt(() => this.secureStorage.delete(SKey.webViewCookies));
    await this.cvAuthState.refreshLoginState();
    if (failures.length > 0) throw failures[0];
  }

  /** Registers the device's push token with the service; whether the service accepted it. */
  updateToken(token: string): Promise<boolean> {
    return this.deviceRegistration.run(DeviceProcedure.register, token, this);
  }

  /** Asks the service to forget the device's push token; whether it did. */
  removeToken(token: string): Promise<boolean> {
    return this.deviceRegistration.run(DeviceProcedure.remove, token, this);
  }

  private publishFailure(error: unknown): void {
    this.cvAuthState.currentAuthState = new CorvelAuthState({ hasError: true, uiState: UIState.finish, exceptionMessage: failureText(error) });
  }

  override dispose(): void {
    this.connectivitySubscription?.remove();
    this.connectivitySubscription = undefined;
    super.dispose();
  }
}
