/*
 * Checks how CVHttpClient posts JSON for a session, using an in-memory HTTP client that records
 * the requests. The tests follow a call from its URL, headers and bytes, through the merging of
 * set-cookie answers into the session's jar, to a 401 or 403 answer, which leads to one re-login
 * and one resend with the new cookie. Results are read back from the recorded requests and from
 * the jar. Where timing matters, DeferredAnswers holds the answers and settle lets pending work
 * run before the next step.
 */
import { CvException } from 'base_api';
import { CookieJar } from 'corvel_authentication';
import { HttpError, MemoryHttpClient, type HttpRequest } from 'platform';
import { describe, expect, it } from 'vitest';
import { CVHttpClient } from '../src/index.js';
import { DeferredAnswers, FakeSession, sentJson, settle } from './fixtures.js';

const cookieOf = (request: HttpRequest | undefined) => request?.headers?.Cookie;

/**
 * The default address carries a path, a query and a fragment, so a test of the request URL can
 * show that just the origin survives. The default is evaluated per call, which gives tests
 * separate sessions and jars.
 */
function setup(answers: Parameters<MemoryHttpClient['setHandler']>[0], session = new FakeSession('http://127.0.0.1:4510/corvel/app?x=1#f')) {
  const http = new MemoryHttpClient(answers);
  return { http, session, client: new CVHttpClient(session, http) };
}

describe('CVHttpClient request', () => {
  it('posts the JSON to the data path on the jar origin with the cookie header first', async () => {
    const { http, client } = setup(() => ({ json: { success: [] } }));
    await client.post('{"operation":"rowcount","resourceName":"aviw_X","timeout":30}');
    const [request] = http.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('http://127.0.0.1:4510/api/data');
    // Compared as a list of pairs because toEqual ignores key order on objects, and the cookie
    // header has to come first.
    expect(Object.entries(request?.headers ?? {})).toEqual([
      ['Cookie', 'CorvelWebAuth=first; Path=/'],
      ['accept', 'application/json'],
      ['content-type', 'application/json; charset=utf-8'],
    ]);
    expect(new TextDecoder().decode(request?.body as Uint8Array)).toBe('{"operation":"rowcount","resourceName":"aviw_X","timeout":30}');
  });

  it('sends UTF-8 and an empty cookie header for an empty jar', async () => {
    const session = new FakeSession('http://127.0.0.1:4510', '');
    const { http, client } = setup(() => ({ json: {} }), session);
    await client.post('{"v":"Høyde ✓"}');
    // An empty jar still yields a Cookie header with empty text; a header left out would give
    // undefined here.
    expect(cookieOf(http.requests[0])).toBe('');
    // The prefix {"v":" takes bytes 0 to 5, so bytes 6 to 8 are H (0x48) and the two UTF-8 bytes
    // of ø (0xc3 0xb8).
    expect([...(http.requests[0]?.body as Uint8Array)].slice(6, 9)).toEqual([0x48, 0xc3, 0xb8]);
  });

  it('refuses to post while no service is chosen', async () => {
    const { http, client } = setup(() => ({ json: {} }), new FakeSession(''));
    await expect(client.post('{}')).rejects.toThrow(CvException);
    // The rejection has to come before sending: the handler would have answered, so the empty
    // request list is what proves it.
    expect(http.requests).toHaveLength(0);
  });

  it('throws a network failure unchanged', async () => {
    const { http, client } = setup(() => ({ json: {} }));
    http.offline = true;
    await expect(client.post('{}')).rejects.toBeInstanceOf(HttpError);
  });
});

describe('CVHttpClient cookies', () => {
  it('merges a set-cookie answer into the jar before the caller sees it', async () => {
    const { session, client } = setup(() => ({ status: 200, setCookie: ['CorvelWebAuth=next; Path=/; HttpOnly', 'other=x'], json: {} }));
    let notified = 0;
    session.cookieJar.subscribe(() => notified++);
    await client.post('{}');
    // The stored text keeps the attributes of the CorvelWebAuth entry, has no trace of other=x,
    // and no longer holds the initial cookie. Two set-cookie entries in one answer lead to a
    // single notification.
    expect(session.cookieJar.getCookieString()).toBe('CorvelWebAuth=next; Path=/; HttpOnly');
    expect(notified).toBe(1);
  });

  it('merges the cookies of a failed answer too, and leaves the jar alone without set-cookie', async () => {
    const { session, client, http } = setup(() => ({ status: 500, setCookie: ['CorvelTrace=t1'], json: { error: 'x' } }));
    expect((await client.post('{}')).status).toBe(500);
    expect(session.cookieJar.getCookieString()).toBe('CorvelTrace=t1');
    // The second answer has no set-cookie entry, so CorvelTrace=t1 from the failed answer must
    // still be there afterwards.
    http.setHandler(() => ({ status: 200, json: {} }));
    await client.post('{}');
    expect(session.cookieJar.getCookieString()).toBe('CorvelTrace=t1');
  });

  it('puts the cookies into the jar the request was sent with, even after the service changed', async () => {
    const answers = new DeferredAnswers();
    const { session, client } = setup(answers.handler);
    const oldJar = session.cookieJar;
    const posted = client.post('{}');
    // Lets the request go out with the old jar before the jar is swapped; answer(0) below also
    // needs that request to have arrived.
    await settle();
    session.cookieJar = new CookieJar('http://127.0.0.1:4999');
    answers.answer(0, { status: 200, setCookie: ['CorvelWebAuth=old-service'], json: {} });
    await posted;
    expect(oldJar.getCookieString()).toBe('CorvelWebAuth=old-service');
    expect(session.cookieJar.cookies).toHaveLength(0);
  });
});

describe('CVHttpClient refused session', () => {
  // The handler refuses the resend as well, so this also shows where the cycle stops: the second
  // refusal is returned to the caller, with two requests and one re-login. The resend repeats URL
  // and body and differs in its cookie.
  it.each([401, 403])('re-authenticates once on %i and resends once with the new cookie', async (status) => {
    const { http, session, client } = setup(() => ({ status, json: { error: 'Session expired' } }));
    const answer = await client.post('{"operation":"retrieve"}');
    expect(answer.status).toBe(status);
    expect(session.reAuthenticateCalls).toBe(1);
    expect(http.requests.map(cookieOf)).toEqual(['CorvelWebAuth=first; Path=/', 'CorvelWebAuth=fresh1; Path=/']);
    expect(http.requests[1]?.url).toBe(http.requests[0]?.url);
    expect(http.requests[1]?.body).toEqual(http.requests[0]?.body);
  });

  it('returns the answer to the resend when it succeeds, merging its cookies', async () => {
    const { http, session, client } = setup(() => ({ status: 401, json: {} }));
    // Swapping the handler during the re-login makes the first request get 401 and the resend 200.
    // The jar goes from first to fresh to slid, the last value coming from the resend's own
    // answer.
    session.onReAuthenticate = (s) => {
      s.cookieJar.setFromHeader('CorvelWebAuth=fresh');
      http.setHandler(() => ({ status: 200, setCookie: ['CorvelWebAuth=slid'], json: { success: [] } }));
      return true;
    };
    expect((await client.post('{}')).status).toBe(200);
    expect(session.cookieJar.getCookieString()).toBe('CorvelWebAuth=slid');
  });

  it('resends even when the re-login reports failure', async () => {
    const { http, session, client } = setup(() => ({ status: 401, json: {} }));
    // The result false does not stop the resend; a re-login that throws does, as the test of the
    // failing re-login shows.
    session.onReAuthenticate = () => false;
    await client.post('{}');
    expect(http.requests).toHaveLength(2);
  });

  // Without saved credentials the refusal is final, and its cookies are dropped:
  // CorvelWebAuth=gone must not replace the value in the jar. A 500 answer differs, since its
  // cookies are merged.
  it.each([401, 403])('returns %i without resending or merging cookies when no credentials are saved', async (status) => {
    const { http, session, client } = setup(() => ({ status, setCookie: ['CorvelWebAuth=gone'], json: { error: 'no' } }));
    session.saved = false;
    expect((await client.post('{}')).status).toBe(status);
    expect(session.reAuthenticateCalls).toBe(0);
    expect(http.requests).toHaveLength(1);
    expect(session.cookieJar.getCookieString()).toBe('CorvelWebAuth=first; Path=/');
  });

  it('passes a failing re-login on to the caller', async () => {
    const { session, client } = setup(() => ({ status: 401, json: {} }));
    session.onReAuthenticate = () => {
      throw new CvException('login failed');
    };
    // The login error takes the place of the 401 answer, so the caller sees a rejection and not a
    // status.
    await expect(client.post('{}')).rejects.toThrow('login failed');
  });

  it('shares one re-login between requests refused together, each resending once', async () => {
    const answers = new DeferredAnswers();
    const { http, session, client } = setup(answers.handler);
    const first = client.post('{"n":1}');
    const second = client.post('{"n":2}');
    await settle();
    // Both requests are in flight before either refusal is delivered, so the second refusal meets
    // the re-login begun for the first. Requests 0 and 1 are the originals, 2 and 3 the resends.
    answers.answer(0, { status: 401, json: {} });
    answers.answer(1, { status: 403, json: {} });
    await settle();
    expect(session.reAuthenticateCalls).toBe(1);
    expect(http.requests).toHaveLength(4);
    // The resends may go out in either order; each is answered by what it carries.
    const firstResend = sentJson(http.requests[2]).n === 1 ? 2 : 3;
    answers.answer(firstResend, { status: 401, json: {} });
    // The resends have indexes 2 and 3, which add up to 5, so the subtraction picks the other one:
    // 5 - 2 = 3 and 5 - 3 = 2.
    answers.answer(5 - firstResend, { status: 200, json: { success: [] } });
    expect([(await first).status, (await second).status]).toEqual([401, 200]);
    // The first call was refused again on its resend, yet the counts stay at four requests and one
    // re-login.
    expect(http.requests).toHaveLength(4);
    expect(session.reAuthenticateCalls).toBe(1);
  });

  it('does not resend when the re-login moved to another service', async () => {
    const { http, session, client } = setup(() => ({ status: 401, json: {} }));
    // The re-login reports success, so the replaced jar is the sole sign that the service changed.
    // The body was meant for the old service, and the caller gets the original 401.
    session.onReAuthenticate = (s) => {
      s.cookieJar = new CookieJar('https://elsewhere.example');
      s.cookieJar.setFromHeader('CorvelWebAuth=elsewhere');
      return true;
    };
    expect((await client.post('{}')).status).toBe(401);
    expect(http.requests).toHaveLength(1);
  });
});
