/*
 * Tests how adding, deleting and choosing hosts and services changes the handler's state, the
 * cookie jar and the stored lists. Each test starts a real authentication service on in-memory
 * platform parts, drives it through the handler's callbacks and then compares the held state with
 * what the stores return. The stores are shared singletons, so they are reset before each start.
 */
import { MemoryAppInfoService, MemoryConnectivityService, MemoryFiles, MemoryHttpClient, MemorySecureStore } from 'platform';
import { describe, expect, it } from 'vitest';
import { AppServiceCallbackAction } from '../models/app-service-callback-action.js';
import { AppServiceHosts } from '../models/app-service-hosts.js';
import { BoxStorageAppServiceHosts } from '../storage/box-storage-app-service-hosts.js';
import { BoxStorageAppServices } from '../storage/box-storage-app-services.js';
import { BoxStorageUsersession } from '../storage/box-storage-usersession.js';
import { AuthenticationService } from './authentication-service.js';

/** Every host answers its own list: services S1 (default) and S2 below it. */
function directory(host: string) {
  return {
    appservice_url: host,
    default_service: 'S1',
    hide_service_list: false,
    services: [
      { name: 'S1', url: `${host}/s1` },
      { name: 'S2', url: `${host}/s2` },
    ],
  };
}

async function started(hosts?: AppServiceHosts) {
  BoxStorageUsersession.reset();
  BoxStorageAppServices.reset();
  BoxStorageAppServiceHosts.reset();
  const files = new MemoryFiles();
  // Has to be written before the service is constructed, into the same files object and below the
  // same documents directory, because start-up reads the host list from there.
  if (hosts) await BoxStorageAppServiceHosts.initialize({ homeDirectory: '/documents/dir/authentication/corvel', files }).write(hosts);
  const http = new MemoryHttpClient((request) => {
    const url = new URL(request.url);
    if (url.pathname === '/appservices') return { json: directory(url.origin) };
    // Requests other than discovery get a login step without parameters, enough for the login
    // restarts these callbacks trigger.
    return { json: { parameters: [] } };
  });
  const service = new AuthenticationService({
    http,
    connectivity: new MemoryConnectivityService('wifi'),
    secureStore: new MemorySecureStore(),
    appInfo: new MemoryAppInfoService(),
    files,
    documentsDirectory: async () => '/documents',
  });
  await service.initCompleter.promise;
  // Reduces the discovery requests to their origins, in sending order, so a test can tell which
  // hosts were asked and how often.
  const discoveries = () => http.requests.filter((request) => request.url.includes('/appservices')).map((request) => new URL(request.url).origin);
  return { service, handler: service.appServiceHandler!, discoveries };
}

describe('AppServiceHandler', () => {
  it('selects the first listed host, not the one just added, when none is selected', async () => {
    const { service, handler } = await started(new AppServiceHosts(['https://a.example', 'https://b.example'], ''));
    // The list becomes a, b, c with nothing selected, so the add branch selects the first entry,
    // a, and its default service S1 gives the jar address.
    await handler.appServiceHostsCallback('https://c.example', AppServiceCallbackAction.add);
    expect(service.appServiceHosts?.toJson()).toEqual({ selectedHost: 'https://a.example', hosts: ['https://a.example', 'https://b.example', 'https://c.example'] });
    expect(service.cookieJar.uri).toBe('https://a.example/s1');
  });

  it('adds a listed address no second time and does not select it', async () => {
    const { service, handler, discoveries } = await started();
    await handler.appServiceHostsCallback('https://a.example', AppServiceCallbackAction.add);
    await handler.appServiceHostsCallback('https://b.example', AppServiceCallbackAction.add);
    await handler.appServiceHostsCallback('https://b.example', AppServiceCallbackAction.add);
    expect(service.appServiceHosts?.toJson()).toEqual({ selectedHost: 'https://a.example', hosts: ['https://a.example', 'https://b.example'] });
    // Only the first add selects a host and so asks for its list; adding b, even twice, sends no
    // discovery.
    expect(discoveries()).toEqual(['https://a.example']);
  });

  it('deleting the selected host leaves none selected, also in the store; deleting another keeps the selection', async () => {
    const { service, handler } = await started();
    await handler.appServiceHostsCallback('https://a.example', AppServiceCallbackAction.add);
    await handler.appServiceHostsCallback('https://b.example', AppServiceCallbackAction.add);
    await handler.appServiceHostsCallback('https://b.example', AppServiceCallbackAction.delete);
    expect(service.appServiceHosts?.selectedHost).toBe('https://a.example');
    // The stored service list is dropped on every delete, even though b was not the selected host.
    expect(await BoxStorageAppServices.instance.read()).toBeUndefined();
    await handler.appServiceHostsCallback('https://a.example', AppServiceCallbackAction.delete);
    // Read from the store rather than the held object, because the selection is cleared after the
    // first write and needs a second one.
    expect((await BoxStorageAppServiceHosts.instance.read())?.toJson()).toEqual({ selectedHost: '', hosts: [] });
    expect(service.cvAuthState.currentAuthState?.messages).toEqual(['Add app services source first']);
  });

  it('choosing a service moves the jar and stores the choice; choosing it again only restarts the login', async () => {
    const { service, handler } = await started();
    await handler.appServiceHostsCallback('https://a.example', AppServiceCallbackAction.add);
    const document = await handler.appServiceActionCallback('S2');
    expect(service.cookieJar.uri).toBe('https://a.example/s2');
    expect((await BoxStorageAppServices.instance.read())?.defaultServiceKey).toBe('S2');
    const jar = service.cookieJar;
    expect(await handler.appServiceActionCallback('S2')).toBe(document);
    // Identity matters here: a new jar on the same address would be empty and would lose the
    // session cookies.
    expect(service.cookieJar).toBe(jar);
    await expect(handler.appServiceActionCallback('S9')).rejects.toThrow('no service named S9');
  });
});
