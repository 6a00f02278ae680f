import type { JsonObject } from 'base_api';
import { CVHttpClient, type CvHttpSession } from 'corvel_api';
import { CookieJar } from 'corvel_authentication';
import { Deferred, MemoryHttpClient, type HttpRequest } from 'platform';
import { FilterHelper, type FilterHelperOptions, type FilterHelperUserContext } from '../utils/filter-helper.js';
import { LocaleNotifier } from './locale-notifier.js';
import { createProviders, type Providers } from './registry.js';

export const TEST_SERVICE = 'http://127.0.0.1:4590';
export const TEST_COOKIE = 'CorvelWebAuth=token';

/** A signed-in session on the test service, without remembered credentials. */
export class TestSession implements CvHttpSession {
  readonly cookieJar = new CookieJar(TEST_SERVICE);

  constructor() {
    this.cookieJar.setFromHeader([`${TEST_COOKIE}; Path=/`]);
  }

  async hasSavedCredentials(): Promise<boolean> {
    return false;
  }

  async reAuthenticate(): Promise<boolean> {
    return false;
  }
}

export function sentJson(request: HttpRequest): JsonObject {
  const body = request.body ?? '';
  return JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body)) as JsonObject;
}

/** A hazard row as the list's view sends it. */
export function hazardRow(id: number, extra: JsonObject = {}): JsonObject {
  return {
    ID: id,
    Name: `Hazard ${id}`,
    Activity_ID: 7,
    ActivityName: 'Pump overhaul',
    LocationName: `Hall ${id}`,
    HazardTypeName: 'Slip',
    SymbolUrl: '/symbols/slip.svg',
    ColorHex: '#1B3659',
    NumOfActions: 2,
    CheckedOut: 0,
    ...extra,
  };
}

/**
 * The hazard and SJA views of the data interface, in memory: counts and pages of the rows
 * held here (filters are recorded, not applied), a symbol picture, and switches to fail the
 * count or hold the pages back.
 */
export class TestDataService {
  readonly http: MemoryHttpClient;
  readonly session = new TestSession();
  hazards: JsonObject[] = [];
  sjas: JsonObject[] = [];
  /** When set, every count answers with this failure. */
  countFailure: { status: number; error: string } | undefined;
  /** While set, page reads wait for it. */
  pageGate: Deferred<void> | undefined;
  /** When set, every page read answers with this failure. */
  pageFailure: { status: number; error: string } | undefined;

  constructor() {
    this.http = new MemoryHttpClient((request) => this.answer(request));
  }

  /** The operation objects posted to the data interface, in order. */
  operations(resourceName?: string): JsonObject[] {
    return this.http.requests
      .filter((request) => request.method === 'POST')
      .map(sentJson)
      .filter((operation) => resourceName === undefined || operation.resourceName === resourceName);
  }

  transport(): CVHttpClient {
    return new CVHttpClient(this.session, this.http);
  }

  registry(): Providers {
    return createProviders({ localeNotifier: new LocaleNotifier(), httpClient: this.transport() });
  }

  private async answer(request: HttpRequest) {
    if (request.method === 'GET') {
      if (new URL(request.url).pathname === '/symbols/slip.svg') {
        return { headers: { 'content-type': 'image/svg+xml' }, text: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"/>' };
      }
      return { status: 404, json: { error: 'There is no such symbol' } };
    }
    const operation = sentJson(request);
    const rows = operation.resourceName === 'aviw_Hazard_Mobile_Pellora_SJA' ? this.sjas : this.hazards;
    if (operation.operation === 'rowcount') {
      if (this.countFailure) return { status: this.countFailure.status, json: { error: this.countFailure.error } };
      return { json: { success: { total: rows.length } } };
    }
    await this.pageGate?.promise;
    if (this.pageFailure) return { status: this.pageFailure.status, json: { error: this.pageFailure.error } };
    const skip = Number(operation.skip);
    const data = rows.slice(skip, skip + Number(operation.maxRecords));
    return { json: { success: { total: rows.length, skip, data } } };
  }
}

/** A user context without a current unit, which never changes. */
export const noUnitContext: FilterHelperUserContext = { currentOrgUnit: undefined, addListener() {}, removeListener() {} };

/** Counts the refreshes that a resource is asked for. */
function countRefreshes(resource: { refreshDataResource(): Promise<unknown> }): () => number {
  let count = 0;
  const refresh = resource.refreshDataResource.bind(resource);
  resource.refreshDataResource = () => {
    count++;
    return refresh();
  };
  return () => count;
}

/** A home screen's filter helper over a fresh registry of `service`, with its lists' refreshes counted. */
export function watchedFilterHelper(service: TestDataService, options: FilterHelperOptions = { userContext: noUnitContext }) {
  const registry = service.registry();
  const hazards = countRefreshes(registry.hazards);
  const sjas = countRefreshes(registry.sjas);
  const helper = new FilterHelper(registry.hazards, registry.sjas, options);
  return { helper, registry, refreshes: () => ({ hazards: hazards(), sjas: sjas() }) };
}
