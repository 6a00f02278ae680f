/*
 * Checks which package name the service list answers to, what the list contains, and which paths
 * the host address and the service addresses serve. `serviceFor` registers hooks that start and
 * close one service for each describe block and hands back getters. A block takes that object
 * while tests are being collected, but may read its parts only inside a test, when the service is
 * up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService, type DemoServiceOptions } from '../src/index.js';
import { appServiceAddresses, type AppServiceAddresses } from '../src/auth/service-addresses.js';

const FULL = '/appservices?name=com.tolvark.brisvane';
const SHORT = '/appservices?name=brisvane';

/** Starts a service for the enclosing block; its parts are read once it runs. */
function serviceFor(options: DemoServiceOptions): { service: DemoService; addresses: AppServiceAddresses } {
  let service: DemoService | undefined;
  beforeAll(async () => {
    service = await startDemoService(options);
  });
  afterAll(() => service?.close());
  return {
    // A getter, because `service` is still undefined when this object is returned; a plain
    // property would keep that undefined value.
    get service() {
      return service!;
    },
    get addresses() {
      return appServiceAddresses(service!.context);
    },
  };
}

// The rows mirror each other: the name accepted under one setting is the one refused under the
// other.
describe.each([
  { shortNameOnly: false, answered: FULL, refused: SHORT },
  { shortNameOnly: true, answered: SHORT, refused: FULL },
])('service list (short name only: $shortNameOnly)', ({ shortNameOnly, answered, refused }) => {
  const started = serviceFor({ appservicesShortNameOnly: shortNameOnly });

  it('answers the one package name and refuses the other with 404', async () => {
    const listed = await fetch(started.addresses.host + answered, { headers: { accept: 'application/json' } });
    expect(listed.status).toBe(200);
    expect(listed.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const document = (await listed.json()) as Record<string, unknown>;
    expect(document).toEqual({
      appservice_url: started.addresses.host,
      default_service: 'Brisvane',
      hide_service_list: false,
      services: started.addresses.services,
    });
    const refusedAnswer = await fetch(started.addresses.host + refused);
    expect(refusedAnswer.status).toBe(404);
    expect(await refusedAnswer.json()).toHaveProperty('error');
  });

  it('lists services that each have an origin of their own, the default on the main address', () => {
    const origins = [started.addresses.host, ...started.addresses.services.map((s) => s.url)].map((u) => new URL(u).origin);
    // A set drops duplicates, so equal sizes prove that no two addresses share an origin. A
    // different port is enough to make an origin differ.
    expect(new Set(origins).size).toBe(origins.length);
    expect(started.addresses.services[0]).toMatchObject({ name: 'Brisvane', url: started.service.url });
    expect(started.addresses.services.length).toBeGreaterThan(1);
  });
});

describe('host address and service addresses', () => {
  const started = serviceFor({ hideServiceList: true });

  // These paths belong to the services; the host address answers them with 404 and a JSON error,
  // even the login dialogue.
  it.each(['/login?app_login=true', '/health', '/api/system/usersession/', '/logout', '/api/data'])('the host address refuses %s', async (path) => {
    const answer = await fetch(started.addresses.host + path);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toHaveProperty('error');
  });

  it('every service answers the login dialogue and its own service list, for the reload', async () => {
    for (const { url } of started.addresses.services) {
      expect((await fetch(url + '/login?app_login=true')).status).toBe(200);
      // Asked at the service's own address, not the host's, and the `hideServiceList` option must
      // show up there too.
      const document = (await (await fetch(url + FULL)).json()) as Record<string, unknown>;
      expect(document.hide_service_list).toBe(true);
    }
  });

  // A missing or empty name is a bad request, while a well-formed name that is not known is 404.
  it.each([
    ['/appservices', 400],
    ['/appservices?name=', 400],
    ['/appservices?name=org.sample.tool', 404],
  ])('%s answers %i with an error text', async (path, status) => {
    const answer = await fetch(started.addresses.host + path);
    expect(answer.status).toBe(status);
    expect(typeof ((await answer.json()) as { error?: unknown }).error).toBe('string');
  });
});
