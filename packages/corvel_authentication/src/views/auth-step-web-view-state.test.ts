/*
 * Drives the web-view login state directly, with no page rendered, against an in-memory web view
 * and secure store. `setUp` takes a state through construction and `webViewCreated`; tests that
 * need a different starting point build their own. Finished pages are then reported to the state,
 * and the outcome is read from the recorded results, the controller and the two stores. Sign-in
 * cookies have to be added after set-up, because set-up clears the web view's cookies.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore, MemoryWebView, type MemoryWebViewController } from 'platform';
import { Cookie, CookieJar } from '../services/cookie-jar.js';
import { SKey } from '../services/secure-storage.js';
import { AuthStepWebViewState, LOADING_TITLE } from './auth-step-web-view-state.js';

/**
 * The two addresses differ in host, and the host alone decides whether a finished page ends the
 * step.
 */
const service = 'https://service.example.com/corvel';
const location = 'https://idp.example.org/authorize?request=1';

/**
 * Without `stored` the entry stays missing, which set-up treats as no remembered cookies.
 */
async function setUp(stored?: string) {
  const webView = new MemoryWebView();
  const secureStore = new MemorySecureStore();
  if (stored !== undefined) await secureStore.set(SKey.webViewCookies, stored);
  const jar = new CookieJar(service);
  jar.cookies.push(new Cookie({ name: 'CorvelSession', value: 'jar-value' }));
  // Each call of the done callback adds one entry, so the length shows how often the step
  // finished.
  const results: (Cookie[] | undefined)[] = [];
  const state = new AuthStepWebViewState(location, jar, webView, secureStore, (cookies) => results.push(cookies));
  const controller = (await webView.create()) as MemoryWebViewController;
  // Resolves even when set-up stops on a bad stored value, since the state catches the error and
  // keeps its message in `setupError`.
  await state.webViewCreated(controller);
  return { webView, secureStore, state, controller, results };
}

/** The service's own pages set the authentication cookie, the provider its own one. */
async function signInAtProvider(webView: MemoryWebView, withAuthCookie: boolean) {
  // No address is passed, so the cookie's own domain decides where it belongs; the service's
  // cookie below relies on the address instead.
  await webView.cookies.setCookies([{ name: 'idp_session', value: 'remember-me', domain: 'idp.example.org', path: '/' }]);
  if (withAuthCookie) await webView.cookies.setCookies([{ name: 'CorvelWebAuth', value: 'signed-in', path: '/' }], service);
}

describe('AuthStepWebViewState', () => {
  it('on first use sets only the jar cookies, loads the start address and stores the provider cookies once signed in', async () => {
    const { webView, secureStore, state, controller, results } = await setUp();
    expect(controller.loaded).toEqual([location]);
    expect((await webView.cookies.getCookies(service)).map((c) => c.name)).toEqual(['CorvelSession']);

    await signInAtProvider(webView, true);
    controller.finishPage(location, 'Tolvark ID');
    // `finishPage` reaches `pageFinished` through a listener that nobody awaits, so pending work
    // gets a turn before the check.
    await Promise.resolve();
    expect(results).toEqual([]);

    // The path lies outside /corvel, yet the step ends, because only host names are compared.
    await state.pageFinished('https://service.example.com/login/idp-return');
    expect(results).toHaveLength(1);
    expect(results[0]?.map((c) => `${c.name}=${c.value}`).sort()).toEqual(['CorvelSession=jar-value', 'CorvelWebAuth=signed-in']);
    const stored = JSON.parse((await secureStore.get(SKey.webViewCookies)) ?? '[]') as string[];
    // Only cookies that apply to the start address are kept, as Set-Cookie texts; the service's
    // two cookies are absent.
    expect(stored).toEqual(['idp_session=remember-me; Domain=idp.example.org; Path=/']);
    expect(controller.closed).toBe(true);
  });

  it('puts remembered cookies back under their own domain after clearing old ones', async () => {
    const webView = new MemoryWebView();
    // Placed before set-up under the provider's domain, so its absence at the end shows that
    // clearing came before the remembered cookies were put back.
    await webView.cookies.setCookies([{ name: 'stale', value: 'x', domain: 'idp.example.org' }]);
    const secureStore = new MemorySecureStore();
    await secureStore.set(SKey.webViewCookies, JSON.stringify(['idp_session=again; Domain=idp.example.org; Path=/']));
    const state = new AuthStepWebViewState(location, new CookieJar(service), webView, secureStore, () => {});
    await state.webViewCreated(await webView.create());
    expect((await webView.cookies.getCookies(location)).map((c) => `${c.name}=${c.value}`)).toEqual(['idp_session=again']);
  });

  it('a failed write of the provider cookies ends the step with that failure and closes the page', async () => {
    const webView = new MemoryWebView();
    const secureStore = new MemorySecureStore();
    const failures: unknown[] = [];
    const results: (Cookie[] | undefined)[] = [];
    const state = new AuthStepWebViewState(location, new CookieJar(service), webView, secureStore, (cookies) => results.push(cookies), (error) => failures.push(error));
    const controller = (await webView.create()) as MemoryWebViewController;
    await state.webViewCreated(controller);
    await signInAtProvider(webView, true);
    // Set-up only reads the store, so the failure is switched on just before the one write that
    // sign-in causes.
    secureStore.failWrites = true;

    await state.pageFinished('https://service.example.com/login/idp-return');
    expect(failures.map((error) => (error as Error).message)).toEqual(['The secure entry "webViewCookies" could not be written']);
    expect(results).toEqual([]);
    expect(controller.closed).toBe(true);
    // The state has left by itself, so a later `pageFinished` returns at once.
    expect(state.isMounted).toBe(false);
  });

  it('closes with the host cookies but keeps the stored value when no authentication cookie came', async () => {
    // The value differs from the cookie set at the provider below, so an unwanted write would
    // show.
    const before = JSON.stringify(['idp_session=old; Domain=idp.example.org']);
    const { webView, secureStore, state, results } = await setUp(before);
    await signInAtProvider(webView, false);
    await state.pageFinished('https://service.example.com/');
    expect(results[0]?.map((c) => c.name)).toEqual(['CorvelSession']);
    expect(await secureStore.get(SKey.webViewCookies)).toBe(before);
  });

  // Host names are compared whole, in lower case and without scheme or port. The first two rows
  // reduce to service.example.com and finish once; the third only begins with that name and gives
  // 0.
  it.each([
    ['another scheme and port', 'http://service.example.com:8080/login/idp-return', 1],
    ['upper-case host', 'https://SERVICE.example.com/x', 1],
    ['another host', 'https://service.example.com.evil.test/x', 0],
    ['the provider', location, 0],
  ])('a page on %s finishes the step: %i', async (_name, url, finished) => {
    const { state, results } = await setUp();
    await state.pageFinished(url);
    expect(results).toHaveLength(finished);
  });

  it('finishes only once and shows page titles while open', async () => {
    const { state, controller, results } = await setUp();
    expect(state.title).toBe(LOADING_TITLE);
    controller.title = 'Tolvark ID – sign in';
    await state.pageFinished(location);
    expect(state.title).toBe('Tolvark ID – sign in');
    await state.pageFinished(service);
    // The second report returns at the `finished` check, so `results` keeps one entry.
    await state.pageFinished(service);
    expect(results).toHaveLength(1);
    expect(state.title).toBe('Tolvark ID – sign in');
  });

  // The first text fails to parse, the second is not an array, and the third is an array whose
  // items are not texts. Parsing comes before `loadUrl`, so `loaded` stays empty.
  it.each(['not json', '{"a":1}', '[1,2]'])('a stored value %s stops the set-up before loading', async (stored) => {
    const { state, controller } = await setUp(stored);
    expect(controller.loaded).toEqual([]);
    expect(state.setupError).toContain(SKey.webViewCookies);
  });

  it('the clear action deletes every cookie, the session ones too, without reloading', async () => {
    const { webView, state, controller } = await setUp();
    await signInAtProvider(webView, true);
    await state.clearCookies();
    // Cookies of both hosts were present, the jar's among them, so an empty store shows that
    // clearing is not limited to one address.
    expect(webView.cookies.store.all).toEqual([]);
    expect(controller.loaded).toEqual([location]);
  });
});
