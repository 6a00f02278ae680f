// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MemorySecureStore, MemoryWebView } from 'platform';
import { CookieJar } from '../services/cookie-jar.js';
import { AuthStepWebViewHost } from './auth-step-web-view-host.js';
import { WebViewStepController } from './web-view-step-controller.js';

// The page's code could not be fetched (the app's files were replaced by an update, say).
vi.mock('./auth-step-web-view.js', () => {
  throw new Error('Failed to fetch the page');
});

afterEach(cleanup);

it('fails the web-view step, instead of waiting for ever, when the page cannot be fetched', async () => {
  const controller = new WebViewStepController();
  const { container } = render(<AuthStepWebViewHost controller={controller} webView={new MemoryWebView()} secureStore={new MemorySecureStore()} />);
  let result: Promise<unknown> = Promise.resolve();
  // Opening inside `act` lets the host re-render with the new request, and its effect then starts
  // the page load that fails here.
  act(() => {
    result = controller.open('http://idp.test/authorize', new CookieJar('http://svc.test'));
  });
  // The failure travels from the rejected load through `controller.fail` to the promise that
  // `open` returned; without that route this await would hang until the test timed out.
  await expect(result).rejects.toBeInstanceOf(Error);
  // A failed step also drops its request, so the host renders null again.
  expect(controller.request).toBeUndefined();
  expect(container.innerHTML).toBe('');
});
