// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebView } from './browser.js';
import type { WebViewController } from './types.js';

const relayOrigin = 'http://127.0.0.1:6291';
const requests: { url: string; init?: RequestInit }[] = [];

/** The app's side of the relay: tickets and script ids. */
function relayAnswer(url: string): Response {
  if (url.startsWith('/__webview/ticket')) return Response.json({ ticket: `ticket-${requests.length}`, origin: relayOrigin });
  if (url.startsWith('/__webview/scripts')) return Response.json({ id: 'script-1' });
  return new Response('not here', { status: 404 });
}

beforeEach(() => {
  requests.length = 0;
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    requests.push({ url, init });
    return relayAnswer(url);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

async function open() {
  const container = document.createElement('div');
  container.dataset.webViewTitle = 'Innloggingsside';
  document.body.appendChild(container);
  const controller: WebViewController = await new BrowserWebView('the-token').create(container);
  await controller.loadUrl('http://localhost:6211/idp/authorize?request=1');
  const frame = container.querySelector('iframe')!;
  const finished: string[] = [];
  controller.onPageFinished((url) => finished.push(url));
  return { controller, frame, finished };
}

/** A message as the window receives it. */
function receive(data: unknown, origin: string, source: MessageEventSource | null): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

const finishedAt = (url: string) => ({ channel: 'brisvane-webview', type: 'finished', url });

describe('the browser web view', () => {
  it('enters the relay with a one-time ticket in a sandboxed frame of the relay origin, with the token only in headers', async () => {
    const { frame } = await open();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame.title).toBe('Innloggingsside');
    expect(frame.src).toBe(`${relayOrigin}/__webview/enter?ticket=ticket-1`);
    expect(requests[0]?.url).toMatch(/^\/__webview\/ticket\?session=[0-9a-f]+&url=http%3A%2F%2Flocalhost%3A6211/);
    expect(requests[0]?.init?.headers).toEqual({ 'x-relay-token': 'the-token' });
  });

  it('hears of finished pages only from its frame at the relay origin', async () => {
    const { frame, finished } = await open();
    receive(finishedAt('http://other/'), 'http://127.0.0.1:6290', frame.contentWindow);
    receive(finishedAt('http://other/'), relayOrigin, window);
    receive({ ...finishedAt('http://other/'), channel: 'another' }, relayOrigin, frame.contentWindow);
    receive({ channel: 'brisvane-webview', type: 'finished', url: 42 }, relayOrigin, frame.contentWindow);
    expect(finished).toEqual([]);
    receive(finishedAt('http://127.0.0.1:6211/login/idp-return'), relayOrigin, frame.contentWindow);
    expect(finished).toEqual(['http://127.0.0.1:6211/login/idp-return']);
  });

  it("asks the frame to run a script the relay keeps, and takes the answer from the frame alone", async () => {
    const { controller, frame } = await open();
    const posted = vi.spyOn(frame.contentWindow!, 'postMessage');
    const title = controller.evaluateJavascript('window.document.title');
    await vi.waitFor(() => expect(posted).toHaveBeenCalledWith({ channel: 'brisvane-webview', type: 'evaluate', id: 'script-1' }, relayOrigin));
    expect(JSON.parse(requests.at(-1)?.init?.body as string)).toEqual({ source: 'window.document.title' });
    receive({ channel: 'brisvane-webview', type: 'evaluated', id: 'script-1', value: 'forged' }, relayOrigin, window);
    receive({ channel: 'brisvane-webview', type: 'evaluated', id: 'script-1', value: 'Tolvark ID' }, relayOrigin, frame.contentWindow);
    expect(await title).toBe('Tolvark ID');
  });

  it('stops listening when closed', async () => {
    const { controller, frame, finished } = await open();
    const window_ = frame.contentWindow;
    controller.close();
    receive(finishedAt('http://127.0.0.1:6211/'), relayOrigin, window_);
    expect(finished).toEqual([]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('a page left while its ticket was on its way gets no frame', async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const controller = await new BrowserWebView('the-token').create(container);
    const loading = controller.loadUrl('http://localhost:6211/idp/authorize?request=1');
    controller.close();
    await loading;
    expect(container.querySelector('iframe')).toBeNull();
  });
});
