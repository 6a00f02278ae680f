// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorWebView, MemorySecureStore } from 'platform';
import { inAppBrowser } from '../../platform/test/plugin-fakes/capgo-inappbrowser.js';
import { Cookie, CookieJar } from '../src/services/cookie-jar.js';
import { SKey } from '../src/services/secure-storage.js';
import { AuthStepWebViewState } from '../src/views/auth-step-web-view-state.js';

// Vitest lifts these mocks above the imports, so each factory imports the fake itself instead of
// using the imported name. Both routes reach the same module, so the object the tests inspect is
// the one the web view drives.
vi.mock('@capgo/inappbrowser', async (actual) => ({
  ...(await actual<Record<string, unknown>>()),
  InAppBrowser: (await import('../../platform/test/plugin-fakes/capgo-inappbrowser.js')).inAppBrowser.plugin,
}));
vi.mock('@capacitor/core', async (actual) => {
  // Cookies written through the Capacitor API land in the browser fake's own store, so a cookie
  // set during set-up and one put by a test are seen together.
  const { inAppBrowser: fake } = await import('../../platform/test/plugin-fakes/capgo-inappbrowser.js');
  const { fakeCapacitorCookies } = await import('../../platform/test/plugin-fakes/capacitor-cookies.js');
  return { ...(await actual<Record<string, unknown>>()), CapacitorCookies: fakeCapacitorCookies(fake.cookies) };
});

const service = 'https://service.example.com/corvel';
/**
 * The provider must be on another host than the service: the tests tell provider pages and cookies
 * from the service's by host.
 */
const location = 'https://idp.example.org/authorize?request=1';

/** The place the page keeps for the web view: below a 56-pixel top bar of a 390 by 844 screen. */
function pagePlace(): HTMLElement {
  const place = document.createElement('div');
  // jsdom does no layout and would report an empty rectangle, so the place is given here: 56 + 788
  // reaches the bottom at 844.
  place.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 56, width: 390, height: 788 });
  return place;
}

/** Lets the plugin's events and the state's awaited steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function open(stored?: string) {
  const webView = new CapacitorWebView();
  const secureStore = new MemorySecureStore();
  // The store has to be filled before the web view is created, because set-up reads it. Without an
  // argument the key stays absent, which is a different case from a malformed value.
  if (stored !== undefined) await secureStore.set(SKey.webViewCookies, stored);
  const jar = new CookieJar(service);
  jar.cookies.push(new Cookie({ name: 'CorvelSession', value: 'jar-value' }));
  const results: (Cookie[] | undefined)[] = [];
  // Every call is collected, so an empty list means the step is still running, while a list
  // holding undefined means it ended without cookies.
  const state = new AuthStepWebViewState(location, jar, webView, secureStore, (cookies) => results.push(cookies));
  // Waiting here covers the whole set-up, so a test can check the opened address and the cookies
  // as soon as this helper returns.
  await state.webViewCreated(await webView.create(pagePlace()));
  return { webView, secureStore, state, results };
}

/** The provider's and the service's pages set their cookies on the device, as their answers would. */
function signInAtProvider(withAuthCookie: boolean) {
  inAppBrowser.cookies.put({ name: 'idp_session', value: 'remember-me', path: '/' }, location);
  if (withAuthCookie) inAppBrowser.cookies.put({ name: 'CorvelWebAuth', value: 'signed-in', path: '/' }, service);
}

/**
 * Sorting makes the comparison independent of the order in which the device lists its cookies.
 */
const names = (cookies: Cookie[] | undefined) => (cookies ?? []).map((c) => `${c.name}=${c.value}`).sort();

// The fake is one object for the whole file; without the reset, cookies, calls and listeners would
// carry over into the next test.
beforeEach(() => inAppBrowser.reset());

describe('the web-view login step on the device', () => {
  it('opens the start address below the page with the jar cookies set, and a provider page changes only the title', async () => {
    const { state, results, secureStore } = await open();
    expect(inAppBrowser.opened).toMatchObject({ url: location, toolbarType: 'blank', x: 0, y: 56, width: 390, height: 788 });
    expect(inAppBrowser.cookies.get(service).map((c) => c.name)).toEqual(['CorvelSession']);

    inAppBrowser.visit(location, 'Tolvark ID – sign in');
    await settle();
    expect(state.title).toBe('Tolvark ID – sign in');
    expect(results).toEqual([]);
    expect(state.isMounted).toBe(true);
    expect(await secureStore.get(SKey.webViewCookies)).toBeUndefined();
    expect(inAppBrowser.called('close')).toEqual([]);
  });

  // Only the host name decides: the second address differs from the service in scheme, port and
  // path, and still ends the step.
  it.each([
    ['the same scheme and port', 'https://service.example.com/login/idp-return?code=1'],
    ['another scheme and port', 'http://service.example.com:8080/login/idp-return?code=1'],
  ])('finishes at the first page of the service host on %s, with the host cookies, storing the provider cookies', async (_case, returnPage) => {
    const { state, results, secureStore } = await open();
    inAppBrowser.visit(location, 'Tolvark ID');
    // The cookies must be on the device before the return page is visited, since that visit makes
    // the step read them.
    signInAtProvider(true);
    inAppBrowser.visit(returnPage, 'Signed in');
    await settle();

    expect(results).toHaveLength(1);
    // The jar's cookie comes back because set-up had put it on the device; the provider's cookie
    // is left out, as it belongs to another host.
    expect(names(results[0])).toEqual(['CorvelSession=jar-value', 'CorvelWebAuth=signed-in']);
    // The device names no attributes: the address's host, "/", and Secure for an https address stand in.
    expect(JSON.parse((await secureStore.get(SKey.webViewCookies)) ?? 'null')).toEqual(['idp_session=remember-me; Domain=idp.example.org; Path=/; Secure']);
    expect(state.isMounted).toBe(false);
    expect(inAppBrowser.called('close')).toHaveLength(1);
    expect(inAppBrowser.listenerCount).toBe(0);

    // A later page of the service host gives no second result.
    inAppBrowser.visit(returnPage);
    await settle();
    expect(results).toHaveLength(1);
  });

  it('finishes with the host cookies but keeps the stored value when no authentication cookie came', async () => {
    const before = JSON.stringify(['idp_session=old; Domain=idp.example.org; Path=/']);
    const { results, secureStore } = await open(before);
    signInAtProvider(false);
    inAppBrowser.visit('https://service.example.com/');
    await settle();
    expect(names(results[0])).toEqual(['CorvelSession=jar-value']);
    // By now the provider has set idp_session to remember-me, yet the stored text still says old:
    // a sign-in without the authentication cookie does not overwrite it.
    expect(await secureStore.get(SKey.webViewCookies)).toBe(before);
  });

  it('puts the remembered cookies back under their own domain', async () => {
    await open(JSON.stringify(['idp_session=again; Domain=idp.example.org; Path=/; Secure']));
    expect(inAppBrowser.cookies.get(location).map((c) => `${c.name}=${c.value}`)).toEqual(['idp_session=again']);
  });

  it('gives no result when the user closes the web view, and lets go of it', async () => {
    const { state, results } = await open();
    inAppBrowser.visit(location, 'Tolvark ID');
    await settle();
    inAppBrowser.userCloses();
    await settle();
    // Exactly one call with undefined, so whoever waits for the step learns that it ended.
    expect(results).toEqual([undefined]);
    expect(state.isMounted).toBe(false);
    expect(inAppBrowser.listenerCount).toBe(0);
  });

  it('the clear action deletes every cookie, the set-up ones too, without loading anything', async () => {
    const { state, results } = await open();
    inAppBrowser.visit(location, 'Tolvark ID');
    signInAtProvider(true);
    await settle();
    // Marks where the clearing starts, so that the openWebView call of the set-up is not counted
    // against it.
    const callsBefore = inAppBrowser.calls.length;

    await state.clearCookies();
    expect(inAppBrowser.cookies.all).toEqual([]);
    const after = inAppBrowser.calls.slice(callsBefore).map((call) => call.method);
    expect(after.filter((method) => ['openWebView', 'setUrl', 'reload'].includes(method))).toEqual([]);
    expect(state.isMounted).toBe(true);
    expect(results).toEqual([]);
  });

  // In turn: text that is no JSON, an object instead of a list, a list with an entry that is no
  // string, and a bare string. The failure ends up in setupError; the set-up itself does not
  // reject.
  it.each(['not json', '{"cookies":[]}', '[1, "a=b"]', '"a=b"'])('a stored value %j stops the set-up before anything loads', async (stored) => {
    const { state } = await open(stored);
    expect(state.setupError).toMatch(/webViewCookies/);
    expect(inAppBrowser.called('openWebView')).toEqual([]);
  });

  it('without a place on the page, covers the screen with a close button of its own', async () => {
    const controller = await new CapacitorWebView().create(null);
    await controller.loadUrl(location);
    expect(inAppBrowser.opened).toEqual(expect.objectContaining({ url: location, toolbarType: 'compact' }));
    expect(inAppBrowser.opened).not.toHaveProperty('height');
  });

  it('a page left while the web view was opening leaves no web view over the app', async () => {
    const controller = await new CapacitorWebView().create(pagePlace());
    // Deliberately not awaited, so that close runs while the opening is still under way. Awaiting
    // it first would only test closing a web view that is already open.
    const loading = controller.loadUrl(location);
    controller.close();
    await loading;
    expect(inAppBrowser.opened).toBeUndefined();
    expect(inAppBrowser.listenerCount).toBe(0);
  });
});
