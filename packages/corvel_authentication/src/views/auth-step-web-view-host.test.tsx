// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore, MemoryWebView } from 'platform';
import { CookieJar } from '../services/cookie-jar.js';
import { AuthStepWebViewHost } from './auth-step-web-view-host.js';
import { WebViewStepController } from './web-view-step-controller.js';

afterEach(cleanup);

/**
 * Renders the host over in-memory doubles. The returned controller opens a step as the app would,
 * and the web view shows what was loaded or closed. A test passes its own store when it needs to
 * make writes fail.
 */
function mount(secureStore = new MemorySecureStore()) {
  const controller = new WebViewStepController();
  const webView = new MemoryWebView();
  render(<AuthStepWebViewHost controller={controller} webView={webView} secureStore={secureStore} />);
  return { controller, webView };
}

describe('AuthStepWebViewHost', () => {
  it('hands back the service cookies once a service page has loaded', async () => {
    const { controller, webView } = mount();
    let result: Promise<unknown> = Promise.resolve();
    // The promise settles only when the page closes, so it is kept for later and not awaited
    // inside act.
    act(() => {
      result = controller.open('http://idp.test/authorize', new CookieJar('http://svc.test'));
    });
    // Set-up clears every web-view cookie before it loads the address, so a cookie set before this
    // wait could be wiped again.
    await waitFor(() => expect(webView.last?.loaded).toEqual(['http://idp.test/authorize']));
    await webView.cookies.setCookies([{ name: 'CorvelWebAuth', value: 'ok' }], 'http://svc.test');
    // The host name svc.test equals that of the jar's address, which is what ends the step.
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
    // Refused only now: the cookies are written when a service page finishes and the
    // authentication cookie is present.
    secureStore.failWrites = true;
    act(() => webView.last?.finishPage('http://svc.test/login/idp-return', 'Signed in'));
    await expect(result).rejects.toThrow('The secure entry "webViewCookies" could not be written');
    await waitFor(() => expect(screen.queryByTestId('auth-step-web-view')).toBeNull());
    expect(webView.last?.closed).toBe(true);
  });

  it.each(['back button', 'hardware back'])('the %s closes the page with no result', async (how) => {
    const { controller, webView } = mount();
    // The starting value differs from undefined, so the later check cannot pass on the
    // placeholder.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = controller.open('http://idp.test/authorize', new CookieJar('http://svc.test'));
    });
    await waitFor(() => expect(webView.last?.loaded).toHaveLength(1));
    // The fake event runs the registered handler at once, in place of Ionic choosing one by
    // priority.
    act(() => {
      if (how === 'back button') fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      else document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } }));
    });
    expect(await result).toBeUndefined();
    expect(webView.last?.closed).toBe(true);
  });

  it('answers nothing when no host is on screen', async () => {
    // Without a rendered host nothing attaches to the controller, and open must then resolve
    // instead of waiting for a page.
    expect(await new WebViewStepController().open('http://idp.test/', new CookieJar('http://svc.test'))).toBeUndefined();
  });
});
