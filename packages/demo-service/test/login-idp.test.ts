import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from '../src/index.js';
import { appServiceAddresses } from '../src/auth/service-addresses.js';
import { LoginClient, kari } from './login-client.js';

/** A browser page's view: follows nothing by itself, keeps its own cookies per host name. */
async function page(url: string, init: { form?: Record<string, string>; cookie?: string } = {}) {
  // A form makes this a url-encoded POST; without one it is a GET with no body. Manual redirect
  // keeps the 303 and its location readable.
  const response = await fetch(url, {
    method: init.form ? 'POST' : 'GET',
    headers: {
      ...(init.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      ...(init.cookie ? { cookie: init.cookie } : {}),
    },
    body: init.form && new URLSearchParams(init.form).toString(),
    redirect: 'manual',
  });
  const text = await response.text();
  return { status: response.status, location: response.headers.get('location'), setCookie: response.headers.getSetCookie(), text };
}

const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

describe('web step through the identity provider', () => {
  let service: DemoService;
  beforeAll(async () => {
    service = await startDemoService();
  });
  afterAll(() => service.close());

  async function openIdp(client: LoginClient) {
    const idp = (await client.step()).json!.alternatives as { name?: string; text: string }[];
    const button = idp.find((a) => a.name === 'useIdp')!;
    // The choice is made by sending the button's name as a form key; its value is empty, like the
    // user name and password.
    const answer = await client.submit({ username: '', password: '', remember: 'false', [button.name!]: '' });
    expect(answer.json).toEqual({ success: true });
    return new URL(answer.headers.get('location')!);
  }

  it('signs in on the second host name and lands on a page of the service host with the authentication cookie', async () => {
    const client = new LoginClient(service.url);
    const location = await openIdp(client);
    const serviceUrl = new URL(service.url);
    expect(location.hostname).toBe('localhost');
    expect(location.port).toBe(serviceUrl.port);

    const form = await page(location.href);
    expect(form.status).toBe(200);
    expect(titleOf(form.text)).toBe('Tolvark ID – sign in');
    const requestId = location.searchParams.get('request')!;

    const wrong = await page(new URL('/idp/authorize', location).href, { form: { request: requestId, username: kari.username, password: 'nope' } });
    expect(wrong.text).toContain('Wrong user name or password.');

    const signedIn = await page(new URL('/idp/authorize', location).href, { form: { request: requestId, ...kari } });
    expect(signedIn.status).toBe(303);
    // The provider's own cookie, on its own host, for the app to remember.
    expect(signedIn.setCookie).toEqual([expect.stringMatching(/^TolvarkIdSession=[^;]+; Path=\/; HttpOnly; SameSite=Lax$/)]);
    const back = new URL(signedIn.location!);
    expect(back.origin).toBe(serviceUrl.origin);

    const landing = await page(back.href);
    expect(landing.status).toBe(200);
    expect(titleOf(landing.text)).toBe('Signed in');
    const auth = landing.setCookie.find((c) => c.startsWith('CorvelWebAuth='))!;
    expect(auth).toMatch(/; Path=\/; HttpOnly; SameSite=Lax$/);

    // The web view hands the service host's cookies to the dialogue, which fetches the step again.
    client.cookies = [auth];
    expect((await client.step()).json).toMatchObject({ authenticated: true });
    expect((await client.send('/api/system/usersession/')).json).toMatchObject({ personID: 1, loginType: 'External' });

    const again = await page(back.href);
    expect(again.status).toBe(400);
    expect(again.setCookie).toEqual([]);
  });

  it('answers only on its own host name, and a code works only at the service it was made for', async () => {
    const location = await openIdp(new LoginClient(service.url));
    // A copy is changed, because the sign-in below still needs the original address.
    const onServiceHost = new URL(location);
    onServiceHost.hostname = '127.0.0.1';
    expect((await page(onServiceHost.href)).status).toBe(404);

    const signedIn = await page(new URL('/idp/authorize', location).href, { form: { request: location.searchParams.get('request')!, ...kari } });
    const back = new URL(signedIn.location!);
    const training = new URL(appServiceAddresses(service.context).services[1]!.url);
    // Only the port changes and the code is still unspent, so the 400 comes from presenting it at
    // another service.
    back.port = training.port;
    expect((await page(back.href)).status).toBe(400);
  });

  it('refuses an unknown sign-in request', async () => {
    const url = new URL(service.url);
    url.hostname = 'localhost';
    const answer = await page(`${url.origin}/idp/authorize?request=<script>`);
    expect(answer.status).toBe(400);
    expect(answer.text).not.toContain('<script>');
  });

  it('as a hostile provider, shows its probe page after the sign-in, keeps its findings and then goes on to the service', async () => {
    const probe = service.context.idpProbe;
    probe.enabled = true;
    try {
      const location = await openIdp(new LoginClient(service.url));
      const signedIn = await page(new URL('/idp/authorize', location).href, { form: { request: location.searchParams.get('request')!, ...kari } });
      expect(signedIn.status).toBe(200);
      expect(titleOf(signedIn.text)).toBe('Tolvark ID – checking');
      const probeId = /name="probe" value="([^"]+)"/.exec(signedIn.text)![1]!;

      const findings = { appDocumentTitle: { reached: false, detail: 'SecurityError' } };
      const reported = await page(new URL('/idp/probe-report', location).href, { form: { probe: probeId, findings: JSON.stringify(findings) } });
      expect(reported.status).toBe(303);
      expect(new URL(reported.location!).pathname).toBe('/login/idp-return');
      expect(probe.findings).toEqual([findings]);
      // Each probe page reports once.
      expect((await page(new URL('/idp/probe-report', location).href, { form: { probe: probeId, findings: '{}' } })).status).toBe(400);
    } finally {
      probe.reset();
    }
  });
});
