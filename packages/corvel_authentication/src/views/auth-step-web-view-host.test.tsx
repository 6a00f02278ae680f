// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore, MemoryWebView } from 'platform';
import { CookieJar } from '../services/cookie-jar.js';
import { AuthStepWebViewHost } from './auth-step-web-view-host.js';
import { WebViewStepController } from './web-view-step-controller.js';

// `topBarButton` and `screen` search the whole document, so a page left mounted by one test would
// be found by the next.
afterEach(cleanup);

/** A top-bar button; Ionic moves its label into the button inside its shadow root once it is drawn. */
function topBarButton(name: 'back' | 'clear') {
  // The page must already be on screen: the `!` hides a missing button from the compiler, and the
  // next line would throw on null.
  const host = document.querySelector<HTMLElement>(`ion-button.cv-web-view-${name}`)!;
  const label = host.getAttribute('aria-label') ?? host.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  return { host, label };
}

/**
 * Each call gets its own controller and web view; a test passes its own store when it needs to
 * make writes fail later.
 */
function mount(secureStore = new MemorySecureStore(), languageCode?: string) {
  const controller = new WebViewStepController();
  const webView = new MemoryWebView();
  render(<AuthStepWebViewHost controller={controller} webView={webView} secureStore={secureStore} languageCode={languageCode} />);
  return { controller, webView };
}

describe('AuthStepWebViewHost', () => {
  it('hands back the service cookies once a service page has loaded', async () => {
    const { controller, webView } = mount();
    // The placeholder satisfies the compiler, which cannot tell that `act` runs its callback
    // before `result` is read.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = controller.open('http://idp.test/authorize', new CookieJar('http://svc.test'));
    });
    // Loading the address is the last step of set-up, and set-up clears the cookie store before
    // it. A cookie added before this wait could be wiped.
    await waitFor(() => expect(webView.last?.loaded).toEqual(['http://idp.test/authorize']));
    await webView.cookies.setCookies([{ name: 'CorvelWebAuth', value: 'ok' }], 'http://svc.test');
    // The host svc.test equals the host of the jar's address, which is what ends the step; the
    // path plays no part. The cookies then go through `onClose` to `controller.finish`, which
    // settles `result`.
    act(() => webView.last?.finishPage('http://svc.test/login/idp-return', 'Signed in'));
    const cookies = (await result) as { name: string }[];
    expect(cookies.map((c) => c.name)).toEqual(['CorvelWebAuth']);
    await waitFor(() => expect(screen.queryByTestId('auth-step-web-view')).toBeNull());
  });

  it('closes the page and fails the step when the signed-in cookies cannot be kept', async () => {
    const secureStore = new MemorySecureStore();
    const { controller, webView } = mount(secureStore);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = controller.open('http://idp.test/authorize', new CookieJar('http://svc.test'));
    });
    await waitFor(() => expect(webView.last?.loaded).toEqual(['http://idp.test/authorize']));
    await webView.cookies.setCookies([{ name: 'CorvelWebAuth', value: 'ok' }], 'http://svc.test');
    // Switched on only now, so the single write it can hit is the one that keeps the start
    // address's cookies after sign-in.
    secureStore.failWrites = true;
    act(() => webView.last?.finishPage('http://svc.test/login/idp-return', 'Signed in'));
    // The store's own message arrives unwrapped: the state hands the caught error to `onFail`, and
    // the host passes it to `controller.fail`.
    await expect(result).rejects.toThrow('The secure entry "webViewCookies" could not be written');
    await waitFor(() => expect(screen.queryByTestId('auth-step-web-view')).toBeNull());
    expect(webView.last?.closed).toBe(true);
  });

  // The first two ways run the page's own handlers, which leave the state and then report
  // undefined. The third reaches the state through its `onClosedByUser` listener instead.
  it.each(['back button', 'hardware back', "web view's own close"])('the %s closes the page with no result', async (how) => {
    const { controller, webView } = mount();
    // Starting from 'unset' makes the undefined below meaningful: it can only come from the closed
    // step, not from the placeholder.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = controller.open('http://idp.test/authorize', new CookieJar('http://svc.test'));
    });
    await waitFor(() => expect(webView.last?.loaded).toHaveLength(1));
    act(() => {
      // This event stands in for Ionic's: its `register` ignores the priority and calls the
      // handler at once.
      if (how === 'back button') fireEvent.click(topBarButton('back').host);
      else if (how === 'hardware back') document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } }));
      else webView.last?.closeByUser();
    });
    expect(await result).toBeUndefined();
    expect(webView.last?.closed).toBe(true);
  });

  // The last row gives no language code and so checks the fallback to English.
  it.each([
    ['nb', 'Tilbake', 'Slett informasjonskapsler', 'Laster inn..'],
    ['sv', 'Tillbaka', 'Rensa kakor', 'Läser in..'],
    [undefined, 'Back', 'Clear cookies', 'Loading..'],
  ])('titles its top bar with the page title and labels its actions in the language %s', async (languageCode, back, clear, loading) => {
    const { controller, webView } = mount(new MemorySecureStore(), languageCode);
    // The step is never finished in this test, so its promise is dropped and `cleanup` takes the
    // page down.
    act(() => void controller.open('http://idp.test/authorize', new CookieJar('http://svc.test')));
    await waitFor(() => expect(webView.last?.loaded).toHaveLength(1));
    expect(screen.getByRole('heading', { name: loading })).toBeTruthy();
    // The address is on idp.test, not the service's host, so the page stays open and only its
    // title is read.
    act(() => webView.last?.finishPage('http://idp.test/authorize', 'Tolvark ID'));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Tolvark ID' })).toBeTruthy());
    // The jar is empty, so set-up left no cookies; this one gives the clear action something to
    // delete.
    await webView.cookies.setCookies([{ name: 'CorvelSession', value: 's' }], 'http://svc.test');
    expect(topBarButton('clear').label).toBe(clear);
    expect(topBarButton('back').label).toBe(back);
    fireEvent.click(topBarButton('clear').host);
    await waitFor(() => expect(webView.cookies.store.all).toEqual([]));
    // Still one load: clearing the cookies does not reload the page.
    expect(webView.last?.loaded).toHaveLength(1);
  });

  it('answers nothing when no host is on screen', async () => {
    // No host has been rendered, so nothing has attached to this controller; `open` must then
    // resolve rather than wait for a page that cannot appear.
    expect(await new WebViewStepController().open('http://idp.test/', new CookieJar('http://svc.test'))).toBeUndefined();
  });
});
