import type { StepAppServices } from './corvel-auth-state.js';
import { AppService } from './app-service.js';
import { AppServicesFormatError } from './app-services-format-error.js';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member<T>(json: Record<string, unknown>, key: string, type: 'string' | 'boolean', path = ''): T {
  const value = json[key];
  if (typeof value !== type) {
    throw new AppServicesFormatError(`The service list member "${path}${key}" must be a ${type === 'string' ? 'text' : 'bool'}`);
  }
  return value as T;
}

/**
 * A host's service list: the directory's own address, the services, the chosen one and whether
 * the list is offered at all.
 */
export class AppServices implements StepAppServices {
  /** The name of the chosen service: the host's default at first, then the user's choice. */
  defaultServiceKey: string;

  constructor(
    readonly appServiceUrl: string,
    defaultServiceKey: string,
    readonly hideServiceList: boolean,
    readonly services: AppService[],
    private readonly _rawData: Record<string, unknown>,
  ) {
    this.defaultServiceKey = defaultServiceKey;
  }

  /** The whole document as received, all services included. */
  get rawData(): Record<string, unknown> {
    return this._rawData;
  }

  /** The address of the chosen service, or nothing when no service has that name. */
  get defaultServiceUrl(): string | undefined {
    return this.services.find((service) => service.name === this.defaultServiceKey)?.url;
  }

  /**
   * Reads a document. It must have its four members with their types, at least one service,
   * each with a text "name" and "url", and a service of the default name; otherwise it fails
   * with an `AppServicesFormatError`.
   */
  static fromJson(json: unknown): AppServices {
    if (!isObject(json)) throw new AppServicesFormatError('The service list must be a JSON object');
    const appServiceUrl = member<string>(json, 'appservice_url', 'string');
    const defaultService = member<string>(json, 'default_service', 'string');
    const hideServiceList = member<boolean>(json, 'hide_service_list', 'boolean');
    const entries = json.services;
    if (!Array.isArray(entries)) throw new AppServicesFormatError('The service list member "services" must be an array');
    let services = entries.map((entry: unknown, index) => {
      if (!isObject(entry)) throw new AppServicesFormatError(`The service list member "services[${index}]" must be an object`);
      const path = `services[${index}].`;
      return new AppService(member<string>(entry, 'name', 'string', path), member<string>(entry, 'url', 'string', path), entry);
    });
    const byDefault = services.find((service) => service.name === defaultService);
    if (!byDefault) throw new AppServicesFormatError(`The service list names "${defaultService}" as its default, but has no such service`);
    byDefault.isDefault = true;
    if (hideServiceList) services = services.filter((service) => service.name === defaultService);
    return new AppServices(appServiceUrl, defaultService, hideServiceList, services, json);
  }

  toJson(): Record<string, unknown> {
    return {
      appservice_url: this.appServiceUrl,
      default_service: this.defaultServiceKey,
      hide_service_list: this.hideServiceList,
      services: this.services.map((service) => service.toJson()),
    };
  }
}
