import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FREE_FAILURES, LoginThrottle } from '../src/auth/login-throttle.js';
import { secureCookies } from '../src/auth/login-cookies.js';
import { startDemoService, type DemoService } from '../src/index.js';
import { LoginClient, ingrid, kari, ola } from './login-client.js';

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());

/**
 * The number of seconds is left open because it depends on how much time has passed on the real
 * clock.
 */
const waitText = /^Too many failed logins for this user name\. Try again in \d+ seconds\.$/;

/**
 * Starts a login through the identity provider and returns where its form posts to and the request
 * value that must go with it. The client does not follow redirects, which is why the Location
 * header can be read here.
 */
async function openIdp(): Promise<{ action: string; request: string }> {
  const client = new LoginClient(service.url);
  const answer = await client.submit({ username: '', password: '', remember: 'false', useIdp: '' });
  const location = new URL(answer.headers.get('location')!);
  return { action: new URL('/idp/authorize', location).href, request: location.searchParams.get('request')! };
}

async function idpSubmit(idp: { action: string; request: string }, username: string, password: string): Promise<string> {
  const answer = await fetch(idp.action, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request: idp.request, username, password }).toString(),
    redirect: 'manual',
  });
  // A 303 counts as signed in. Otherwise the result is the error text found in the page, or an
  // empty string if there is none.
  return answer.status === 303 ? 'signed in' : (/<p class="error" role="alert">([^<]*)<\/p>/.exec(await answer.text())?.[1] ?? '');
}

describe('password guessing', () => {
  it('refuses every attempt for a user name after a few wrong passwords, also the right one, in the dialogue', async () => {
    const client = new LoginClient(service.url);
    const errors: unknown[] = [];
    for (let i = 0; i < FREE_FAILURES; i++) errors.push((await client.submit({ username: kari.username, password: `guess-${i}`, remember: 'false' })).json);
    expect(errors).toEqual(Array(FREE_FAILURES).fill({ success: false, error: 'Wrong user name or password.' }));
    // The free failures are used up, so even the correct password is refused, and with the waiting
    // text.
    const right = await client.submit({ ...kari, remember: 'false' });
    expect(right.json).toEqual({ success: false, error: expect.stringMatching(waitText) as unknown });
    expect(client.cookieNames).not.toContain('CorvelWebAuth');
    // The same name in other letters waits too, on the identity provider's form as well.
    expect(await idpSubmit(await openIdp(), kari.username.toUpperCase(), kari.password)).toMatch(waitText);
    // Other users are not held up.
    expect((await new LoginClient(service.url).submit({ ...ingrid, remember: 'false' })).json).toEqual({ success: true });
  });

  it('throttles the identity provider form the same way', async () => {
    const idp = await openIdp();
    const answers: string[] = [];
    // One request value serves for the whole series, so a failed attempt does not use it up.
    for (let i = 0; i < FREE_FAILURES; i++) answers.push(await idpSubmit(idp, ola.username, `guess-${i}`));
    expect(answers).toEqual(Array(FREE_FAILURES).fill('Wrong user name or password.'));
    expect(await idpSubmit(idp, ola.username, ola.password)).toMatch(waitText);
  });

  it('judges at most the free attempts of a burst sent side by side, and then refuses the right password', async () => {
    const own = await startDemoService();
    try {
      const burst = await Promise.all(
        Array.from({ length: 60 }, async (_, i) => (await new LoginClient(own.url).submit({ username: kari.username, password: `guess-${i}`, remember: 'false' })).json),
      );
      const judged = burst.filter((answer) => answer?.error === 'Wrong user name or password.');
      expect(judged).toHaveLength(FREE_FAILURES);
      expect(burst.filter((answer) => waitText.test(String(answer?.error)))).toHaveLength(60 - FREE_FAILURES);
      const right = new LoginClient(own.url);
      expect((await right.submit({ ...kari, remember: 'false' })).json).toEqual({ success: false, error: expect.stringMatching(waitText) as unknown });
      expect(right.cookieNames).not.toContain('CorvelWebAuth');
    } finally {
      await own.close();
    }
  });

  it('waits longer after each further failure, and a success clears the count', () => {
    // Time in milliseconds, moved by hand, so that waits of many seconds need no real waiting.
    let now = 0;
    const throttle = new LoginThrottle(() => now);
    for (let i = 0; i < FREE_FAILURES - 1; i++) throttle.failed('anne');
    expect(throttle.refusal('anne')).toBeUndefined();
    const waits: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      // "Anne " with a capital and a space counts towards "anne". The first pass reaches
      // FREE_FAILURES and gives 10 seconds, the next two give 20 and 40.
      throttle.failed('Anne ');
      waits.push(throttle.refusal('anne'));
      // One hour ends the wait but not the count, or the second wait would be 10 seconds again.
      now += 3_600_000;
      expect(throttle.refusal('anne')).toBeUndefined();
    }
    expect(waits).toEqual([10, 20, 40].map((s) => `Too many failed logins for this user name. Try again in ${s} seconds.`));
    throttle.succeeded('ANNE');
    // One failure short of the limit again: if the success had not cleared the count, these would
    // bring a refusal.
    for (let i = 0; i < FREE_FAILURES - 1; i++) throttle.failed('anne');
    expect(throttle.refusal('anne')).toBeUndefined();
  });
});

describe('cross-site posts and the session cookie', () => {
  // The default body holds valid credentials, so a refusal can only come from the headers under
  // test.
  const post = (path: string, headers: Record<string, string>, body = new URLSearchParams({ ...ingrid, remember: 'false' }).toString()) =>
    fetch(service.url + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, body, redirect: 'manual' });

  // The origin "null" is the literal text browsers send for an opaque origin, not a missing
  // header.
  it.each([
    ['another local origin', { origin: 'http://127.0.0.1:9' }],
    ['another site', { origin: 'https://evil.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses a login post from %s and sets no cookie', async (_case, headers) => {
    const answer = await post('/login?app_login=true', headers);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: 'A login cannot be sent from another site' });
    expect(answer.headers.getSetCookie()).toEqual([]);
  });

  it('takes a login post without an origin, or from its own', async () => {
    // Clients other than browsers often send no Origin header, so its absence must not block a
    // login.
    for (const headers of [{}, { origin: service.url }] as Record<string, string>[]) {
      const answer = await post('/login?app_login=true', headers);
      expect(await answer.json()).toEqual({ success: true });
      expect(answer.headers.getSetCookie().find((c) => c.startsWith('CorvelWebAuth='))).toMatch(/; SameSite=Lax$/);
    }
  });

  it('marks the cookies Secure for a service reached over https', () => {
    // The second cookie already carries the attribute and must come back unchanged, not with a
    // second one.
    expect(secureCookies(['A=1; Path=/; HttpOnly; SameSite=Lax', 'B=2; Secure'])).toEqual(['A=1; Path=/; HttpOnly; SameSite=Lax; Secure', 'B=2; Secure']);
  });
});
