/*
 * Plays the login dialogue against one shared service: fetch the current step, submit its fields,
 * and follow the cookies until a session opens or is refused. Each test gets a new `LoginClient`,
 * whose cookies are its only link to a dialogue or session, so tests start signed out although the
 * service keeps running. `currentStep` and `signIn` both go through that client and may change its
 * cookies, so the order of calls within a test matters. Several tests put old cookies back to show
 * that the service itself has ended a login, and not just the client.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from '../src/index.js';
import { LoginClient, ingrid, kari, ola } from './login-client.js';

/**
 * The members of a step answer that these tests read. It is a compile-time view only: the JSON is
 * cast to it, not validated.
 */
interface Step {
  parameters: { name: string; numeric: boolean; hideInput: boolean; isSupplied: boolean; inputType: string }[];
  messages: string[];
  primaryButton?: { text: string; name?: string; actionUrl?: string; disabled: boolean };
  logoutButton?: { text: string; actionUrl?: string; disabled: boolean };
  alternatives: { text: string; name?: string; actionUrl?: string; disabled: boolean }[];
  authenticated: boolean;
  currentAlternativeCaption?: string;
}

let service: DemoService;
let client: LoginClient;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
// Without a new client, the cookies of one test would carry its session into the next.
beforeEach(() => {
  client = new LoginClient(service.url);
});

/**
 * More than a read: if the answer sets cookies, the client replaces those it holds. Some tests
 * rely on this call to have a stale cookie cleared.
 */
async function currentStep(): Promise<Step> {
  const answer = await client.step();
  expect(answer.status).toBe(200);
  return answer.json as unknown as Step;
}

const parameterNames = (step: Step) => step.parameters.map((p) => p.name);

/**
 * Success here means that the password was accepted, not that a session exists: a user with the
 * SMS step then holds only the dialogue cookie.
 */
async function signIn(user: { username: string; password: string }) {
  const answer = await client.submit({ ...user, remember: 'false' });
  expect(answer.json).toEqual({ success: true });
  return answer;
}

describe('form login', () => {
  it('starts with user name and password, every field carrying the members the app requires', async () => {
    const step = await currentStep();
    expect(parameterNames(step)).toEqual(['username', 'password', 'remember']);
    for (const { numeric, hideInput, isSupplied } of step.parameters) {
      // A missing member would give "undefined" here, so this checks presence and type together.
      expect([typeof numeric, typeof hideInput, typeof isSupplied]).toEqual(['boolean', 'boolean', 'boolean']);
    }
    expect(step.parameters[1]).toMatchObject({ hideInput: true });
    expect(step.authenticated).toBe(false);
    expect(step.primaryButton).toMatchObject({ text: 'Log in', disabled: false });
  });

  it('signs in to a session whose cookie opens the user session', async () => {
    const answer = await signIn(kari);
    const auth = answer.setCookie.find((c) => c.startsWith('CorvelWebAuth='));
    // The pattern fixes the order of the attributes as well as their presence. The expiry date is
    // captured separately below and must lie in the future.
    expect(auth).toMatch(/^CorvelWebAuth=[^;]+; Expires=\w{3}, \d\d \w{3} \d{4} \d\d:\d\d:\d\d GMT; Path=\/; HttpOnly; SameSite=Lax$/);
    expect(new Date(/Expires=([^;]+)/.exec(auth!)![1]!).getTime()).toBeGreaterThan(Date.now());
    expect(client.cookieNames).toEqual(['CorvelWebAuth']);

    expect(await currentStep()).toMatchObject({ authenticated: true });
    const session = await client.send('/api/system/usersession/');
    expect(session.status).toBe(200);
    expect(session.json).toMatchObject({
      personID: 1,
      login: 'kari.nordmann',
      domain: 'TOLVARK',
      name: 'Kari Nordmann',
      email: { SenderEmail: 'kari.nordmann@corvel-demo.example' },
      culture: 'nb-NO',
      uiculture: 'nb-NO',
      decimalSeparator: ',',
      shortDateFormat: 'dd.MM.yyyy',
      loginType: 'Forms',
      isDeveloper: false,
    });
    expect((session.json!.monthNames as string[])).toHaveLength(12);
    // Index 6 is Saturday, so the list runs from Sunday, as the numbers of JavaScript's `getDay`
    // do.
    expect((session.json!.dayNames as string[])[6]).toBe('lørdag');
  });

  it('takes the user name in any letter case, and answers a body-less POST by the session', async () => {
    // Empty fields are a submission, not a session check.
    expect((await client.submit({ username: '', password: '' })).json).toEqual({ success: false, error: 'Enter your user name and password.' });
    await signIn({ username: 'KARI.Nordmann', password: kari.password });
    // With no form, the client sends neither body nor content type, and the answer depends on the
    // session alone. A new client without cookies gets a bare failure with no error text.
    expect((await client.send('/login?app_login=true', { method: 'POST' })).json).toEqual({ success: true, authenticated: true });
    expect((await new LoginClient(service.url).send('/login?app_login=true', { method: 'POST' })).json).toEqual({ success: false });
  });

  // The trailing space shows that passwords are not trimmed. A wrong password and an unknown name
  // share one text, so the answer does not tell which user names exist.
  it.each([
    ['a wrong password', { username: kari.username, password: `${kari.password} ` }, 'Wrong user name or password.'],
    ['an unknown user', { username: 'nobody', password: kari.password }, 'Wrong user name or password.'],
    ['a person who is no demo user', { username: 'lars.johansen', password: kari.password }, 'Wrong user name or password.'],
    ['an empty password', { username: kari.username, password: '' }, 'Enter your user name and password.'],
  ])('answers %s with the error text and no session', async (_case, form, error) => {
    const answer = await client.submit(form);
    // A refused login is still status 200; the outcome is in the `success` member.
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ success: false, error });
    expect(client.cookieNames).toEqual([]);
    expect(await currentStep()).toMatchObject({ authenticated: false });
    expect((await client.send('/api/system/usersession/')).status).toBe(401);
  });

  it('answers a JSON body whose members are not texts with the error text', async () => {
    // Uses fetch directly because `LoginClient` can send only form-encoded bodies.
    const answer = await fetch(service.url + '/login?app_login=true', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 42, password: { text: kari.password } }),
    });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ success: false, error: 'Enter your user name and password.' });
  });

  it('refuses the dialogue without "app_login=true"', async () => {
    const answer = await client.send('/login');
    expect(answer.status).toBe(400);
    expect(answer.json).toHaveProperty('error');
  });
});

describe('SMS step', () => {
  it('asks for the code after the password and signs in with the right one', async () => {
    await signIn(ola);
    // The exact list matters: no CorvelWebAuth cookie may exist before the code has been accepted.
    expect(client.cookieNames).toEqual(['CorvelSession']);
    const step = await currentStep();
    expect(parameterNames(step)).toEqual(['username', 'SMS_token']);
    expect(step.parameters[0]).toMatchObject({ isSupplied: true });
    expect(step.messages[0]).toBe('We have sent a code by SMS to +47 ••• •• 422.');

    expect((await client.submit({ username: ola.username, SMS_token: '111111' })).json).toEqual({ success: false, error: 'The code is not correct.' });
    // One wrong code leaves the dialogue on the same step, so the user can try again.
    expect(parameterNames(await currentStep())).toContain('SMS_token');

    // The spaces around the code are ignored, unlike those in a password.
    expect((await client.submit({ username: ola.username, SMS_token: ' 246810 ' })).json).toEqual({ success: true });
    expect(client.cookieNames).toEqual(['CorvelWebAuth']);
    expect((await client.send('/api/system/usersession/')).json).toMatchObject({ personID: 2, loginType: 'SMS' });
  });

  it('starts over after three wrong codes, and the old dialogue cookie is of no use', async () => {
    await signIn(ola);
    // Copied before the failures, since the third one clears the client's cookies.
    const stale = [...client.cookies];
    for (const expected of ['The code is not correct.', 'The code is not correct.', 'Too many wrong codes. Please log in again.']) {
      // The user name is left out: the dialogue cookie already tells the service whose code is
      // being checked.
      expect((await client.submit({ SMS_token: '000000' })).json).toEqual({ success: false, error: expected });
    }
    expect(client.cookieNames).toEqual([]);
    expect(parameterNames(await currentStep())).toEqual(['username', 'password', 'remember']);

    client.cookies = stale;
    // The code is the right one, so only the ended dialogue can explain the refusal.
    expect((await client.submit({ SMS_token: '246810' })).json).toEqual({ success: false, error: 'The login has expired. Please log in again.' });
    expect((await client.send('/api/system/usersession/')).status).toBe(401);
  });

  it('its Cancel button ends the dialogue', async () => {
    await signIn(ola);
    const cancel = (await currentStep()).logoutButton!;
    expect(cancel.actionUrl).toMatch(/^\/logout/);
    // The app keeps its cookies after a "/logout" button and fetches the step again.
    await client.send(cancel.actionUrl!, { keepCookies: true });
    // The client still sends the old dialogue cookie here, so getting the first step proves that
    // the service dropped the dialogue. The same answer clears the cookie, which the next line
    // checks.
    expect(parameterNames(await currentStep())).toEqual(['username', 'password', 'remember']);
    expect(client.cookieNames).toEqual([]);
  });
});

describe('step buttons', () => {
  it('"Forgot password?" opens its step, which sends a link and leads back', async () => {
    const forgot = (await currentStep()).alternatives.find((a) => a.actionUrl)!;
    expect(forgot.text).toBe('Forgot password?');
    // Opening the address is what moves the dialogue on; the next step request then shows the
    // forgot-password form.
    await client.send(forgot.actionUrl!);
    const step = await currentStep();
    expect(step.currentAlternativeCaption).toBe('Forgot password');
    expect(step.parameters.map((p) => p.inputType)).toEqual(['text', 'mobile-phone']);

    expect((await client.submit({ username: '', mobile: '' })).json).toEqual({ success: false, error: 'Enter your user name or mobile number.' });
    // An unknown user name succeeds too, so the answer does not reveal whether an account exists.
    expect((await client.submit({ username: 'nobody', mobile: '' })).json).toEqual({ success: true });
    const sent = await currentStep();
    expect(sent.primaryButton).toMatchObject({ name: 'back' });

    // A named button submits the step's parameters plus its name with an empty value.
    await client.submit({ back: '' });
    expect(parameterNames(await currentStep())).toEqual(['username', 'password', 'remember']);
  });

  it('"Back" leaves the forgot-password step without a submission', async () => {
    await client.send('/login/forgot-password');
    const back = (await currentStep()).alternatives.find((a) => a.name === 'back')!;
    // The computed key sends `back` with an empty value. The same empty fields without it give an
    // error in the test above, so the button's name must take precedence over checking them.
    await client.submit({ username: '', mobile: '', [back.name!]: '' });
    expect(parameterNames(await currentStep())).toEqual(['username', 'password', 'remember']);
  });
});

describe('log-out and expiry', () => {
  it('log-out ends the session and clears the cookies', async () => {
    await signIn(kari);
    const signedIn = [...client.cookies];
    const answer = await client.send('/logout');
    expect(answer.status).toBe(200);
    // A cookie is deleted by sending it empty with an expiry date in the past, here the start of
    // the Unix epoch.
    expect(answer.setCookie).toEqual(expect.arrayContaining([expect.stringMatching(/^CorvelWebAuth=; Expires=Thu, 01 Jan 1970/)]));
    expect(client.cookieNames).toEqual([]);
    // Puts the signed-in cookies back: the 401 must come from the ended session and not from a
    // missing cookie.
    client.cookies = signedIn;
    expect((await client.send('/api/system/usersession/')).status).toBe(401);
    expect(await currentStep()).toMatchObject({ authenticated: false });
  });

  it('an expired session is refused and its cookie cleared by the next step', async () => {
    await signIn(ingrid);
    // Ends the sessions on the shared service, which is harmless to later tests because each signs
    // in again when it needs to.
    service.context.sessions.expireAll();
    expect((await client.send('/api/system/usersession/')).status).toBe(401);
    expect((await client.send('/api/profile/picture?width=250')).status).toBe(401);
    expect(await currentStep()).toMatchObject({ authenticated: false });
    expect(client.cookieNames).toEqual([]);
  });
});

describe('profile picture', () => {
  it('is a PNG of the asked width for a user who has one', async () => {
    await signIn(kari);
    // Fetched directly since `LoginClient.send` reads the body as text, which would damage the
    // image bytes.
    const response = await fetch(service.url + '/api/profile/picture?width=250', { headers: { cookie: client.cookies.join('; ') } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // In a PNG, the header chunk holds width and height as big-endian 32-bit numbers at offsets 16
    // and 20. The height is 250 as well, so the picture is square.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([250, 250]);
  });

  it('is 404 for a user without one, and a bad width is 400', async () => {
    await signIn(ingrid);
    expect((await client.send('/api/profile/picture?width=250')).status).toBe(404);
    // Not a number, zero, too large and not whole. This user has no picture, yet the answer is 400
    // and not 404, so the width is checked before the picture is looked up.
    for (const width of ['abc', '0', '99999', '12.5']) {
      expect((await client.send(`/api/profile/picture?width=${width}`)).status).toBe(400);
    }
  });
});
