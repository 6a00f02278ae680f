import { AppServiceCallbackAction } from '../models/app-service-callback-action.js';
import { AppServiceHosts } from '../models/app-service-hosts.js';
import { AppServices } from '../models/app-services.js';
import { CorvelAuthState } from '../models/corvel-auth-state.js';
import { UIState } from '../models/ui-state.js';
import { BoxStorageAppServiceHosts } from '../storage/box-storage-app-service-hosts.js';
import { BoxStorageAppServices } from '../storage/box-storage-app-services.js';
import type { AuthenticationService } from './authentication-service.js';
import { CookieJar } from './cookie-jar.js';
import type { CVAuthState } from './cv-auth-state.js';
import { failureText } from './cv-auth-state.js';
import { jsonObjectOf } from './login-answer.js';
import { InsecureAddressError, parseAddress, requireSecureAddress } from './service-address.js';

/** The error text of a discovery that failed. */
export function discoveryFailedText(host: string): string {
  return `Failed to get AppService from host: ${host}`;
}

/**
 * Discovers a host's service list and applies the chosen host and service: the chosen service's
 * address becomes the authentication service's cookie jar. Keeps the host list and the service
 * list on the device.
 */
export class AppServiceHandler {
  private readonly hostStore: BoxStorageAppServiceHosts;
  private readonly documentStore: BoxStorageAppServices;

  constructor(
    private readonly cvAuthState: CVAuthState,
    private readonly service: AuthenticationService,
  ) {
    this.hostStore = BoxStorageAppServiceHosts.instance;
    this.documentStore = BoxStorageAppServices.instance;
  }

  /**
   * Loads the stored hosts and service list, applies the selected host and restores the user's
   * service choice. Offline, the stored list is applied without asking the host. Never fails:
   * a failure is published as an error state.
   */
  async initAppServices(options: { offline?: boolean } = {}): Promise<void> {
    try {
      await this.startUp(options.offline ?? false);
    } catch (error) {
      this.cvAuthState.currentAuthState = new CorvelAuthState({ hasError: true, exceptionMessage: failureText(error) });
    }
  }

  private async startUp(offline: boolean): Promise<void> {
    const { service } = this;
    await this.loadAppServiceHosts();
    const stored = await this.loadAppServices();
    if (service.appServiceHosts && service.serviceUri !== undefined) {
      const selected = service.appServiceHosts.selectedHost;
      if (selected && offline) this.applyStored(selected);
      else if (selected) await this.setAppServices(selected);
      const current = service.appServices;
      if (stored && current && current.defaultServiceKey !== stored.defaultServiceKey && current.services.some((entry) => entry.name === stored.defaultServiceKey)) {
        current.defaultServiceKey = stored.defaultServiceKey;
        service.serviceUri = this.useService(current);
        await this.documentStore.write(current);
      }
      const defaultUrl = service.appServices?.defaultServiceUrl;
      if (defaultUrl !== undefined) await this.appServiceHostsCallback(defaultUrl, AppServiceCallbackAction.add);
      if (service.serviceUri !== undefined) await this.appServiceHostsCallback(service.serviceUri, AppServiceCallbackAction.add);
      return;
    }
    service.appServiceHosts ??= new AppServiceHosts();
    const selected = service.appServiceHosts.selectedHost;
    if (selected) {
      service.cookieJar = new CookieJar(selected);
      service.appServiceHosts.handleCallback(selected, AppServiceCallbackAction.add);
      service.serviceUri = selected;
      await this.startUp(offline);
    }
  }

  /** Uses the service list already held, or else the host itself, without a request. */
  private applyStored(host: string): void {
    const document = this.service.appServices;
    if (document) this.service.serviceUri = this.useService(document);
    else this.service.cookieJar = new CookieJar(host);
  }

  /**
   * The host's service list, asked for the app's package name and, when that is not answered
   * with 200, once more for its last dot-separated part. A usable answer becomes the service's
   * list; the result is the list held afterwards (the earlier one when discovery failed).
   */
  async getAppServices(host: string): Promise<AppServices | undefined> {
    if (!host) return undefined;
    const { packageName } = await this.service.appInfo.getAppInfo();
    const base = host.replace(/\/+$/, '');
    const address = `${base}/appservices?name=${packageName}`;
    const url = parseAddress(address);
    if (!url) return undefined;
    try {
      requireSecureAddress(url, host);
      let response = await this.get(address);
      if (response.status !== 200) response = await this.get(`${base}/appservices?name=${packageName.split('.').pop() ?? packageName}`);
      if (response.status === 200) {
        const document = AppServices.fromJson(jsonObjectOf(response, address));
        for (const entry of document.services) requireSecureAddress(new URL(entry.url), entry.url);
        this.service.appServices = document;
      }
    } catch (error) {
      const message = error instanceof InsecureAddressError ? error.message : discoveryFailedText(host);
      this.cvAuthState.renewFirstStateCompleter();
      this.cvAuthState.currentAuthState = new CorvelAuthState({ hasError: true, uiState: UIState.finish, exceptionMessage: message });
    }
    if (this.service.appServices && !this.service.appServiceHosts) {
      this.service.appServiceHosts = AppServiceHosts.fromAppServices(this.service.appServices);
    }
    return this.service.appServices;
  }

  /** Discovers the host's list and makes its chosen service current; without a list, the host itself. */
  async setAppServices(host: string): Promise<void> {
    const document = await this.getAppServices(host);
    if (document) {
      this.service.serviceUri = this.useService(document);
      await this.documentStore.write(document);
    } else {
      this.service.cookieJar = new CookieJar(host);
    }
  }

  /** Adds, deletes or selects a host, stores the list and restarts the login where the choice asks for it. */
  async appServiceHostsCallback(typed: string, action: AppServiceCallbackAction): Promise<AppServiceHosts> {
    const { service } = this;
    // Blanks around a new address are never part of it; other actions name a listed host exactly.
    const host = action === AppServiceCallbackAction.add ? typed.trim() : typed;
    const hosts = service.appServiceHosts ?? new AppServiceHosts();
    hosts.handleCallback(host, action);
    service.appServiceHosts = hosts;
    await this.hostStore.write(hosts);
    switch (action) {
      case AppServiceCallbackAction.setDefault:
        this.cvAuthState.renewFirstStateCompleter();
        this.cvAuthState.currentAuthState = new CorvelAuthState({ uiState: UIState.loading });
        service.appServices = undefined;
        await this.documentStore.delete();
        await this.setAppServices(hosts.selectedHost);
        await this.cvAuthState.refreshLoginState();
        break;
      case AppServiceCallbackAction.add: {
        const first = hosts.hosts[0];
        if (!hosts.selectedHost && first !== undefined) await this.appServiceHostsCallback(first, AppServiceCallbackAction.setDefault);
        break;
      }
      case AppServiceCallbackAction.delete:
        await this.documentStore.delete();
        if (host === hosts.selectedHost) {
          hosts.selectedHost = '';
          await this.hostStore.write(hosts);
          await this.cvAuthState.refreshLoginState();
        }
        break;
    }
    return hosts;
  }

  /** Makes the named service current, stores the choice and restarts the login. */
  async appServiceActionCallback(name: string): Promise<AppServices> {
    const document = this.requireAppServices();
    if (document.defaultServiceKey !== name) {
      if (!document.services.some((entry) => entry.name === name)) throw new Error(`The service list has no service named ${name}`);
      document.defaultServiceKey = name;
      this.useService(document);
      await this.documentStore.write(document);
    }
    await this.cvAuthState.refreshLoginState();
    return document;
  }

  /**
   * Asks the current service's address for its list again and applies it. The user's service
   * stays chosen (with its session cookies) while the new list still holds it; when it is gone,
   * the list's default takes over and the login restarts there, so the form shows it.
   */
  async appServiceRefreshCallback(): Promise<AppServices> {
    const { service } = this;
    const chosen = service.appServices?.defaultServiceKey;
    const jar = service.cookieJar;
    await this.setAppServices(jar.uri);
    const document = this.requireAppServices();
    const kept = document.services.find((entry) => entry.name === chosen);
    if (!kept) {
      await this.cvAuthState.refreshLoginState();
      return document;
    }
    if (document.defaultServiceKey !== kept.name) {
      document.defaultServiceKey = kept.name;
      await this.documentStore.write(document);
    }
    if (kept.url === jar.uri) service.cookieJar = jar;
    else this.useService(document);
    service.serviceUri = kept.url;
    return document;
  }

  private async loadAppServiceHosts(): Promise<AppServiceHosts | undefined> {
    const hosts = await this.hostStore.read();
    if (hosts) this.service.appServiceHosts = hosts;
    return hosts;
  }

  private async loadAppServices(): Promise<AppServices | undefined> {
    const document = await this.documentStore.read();
    if (document) this.service.appServices = document;
    return document;
  }

  /** A new, empty jar on the document's chosen service; the result is that service's address. */
  private useService(document: AppServices): string {
    const url = document.defaultServiceUrl;
    if (url === undefined) throw new Error(`The service list has no service named ${document.defaultServiceKey}`);
    this.service.cookieJar = new CookieJar(url);
    return url;
  }

  private requireAppServices(): AppServices {
    const document = this.service.appServices;
    if (!document) throw new Error('No service list has been loaded');
    return document;
  }

  private get(url: string) {
    return this.service.http.send({ method: 'GET', url, headers: { Accept: 'application/json' }, timeoutMs: this.service.requestTimeoutMs });
  }
}
