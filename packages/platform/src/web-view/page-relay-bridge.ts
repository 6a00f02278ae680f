/**
 * The bridge a relayed page gets as its first script. It is sent as its own source text (see
 * `bridgeSource`), so it uses nothing from outside. It reports each finished page to the app,
 * runs the scripts the app asks for, and keeps links and forms inside the relay. It talks to the
 * app's window alone, at the app's origin, and listens to that window alone.
 */
function bridge(): void {
  const me = document.currentScript as HTMLScriptElement | null;
  const pageUrl = me?.dataset.url;
  const appOrigin = me?.dataset.app;
  if (!pageUrl || !appOrigin || window.parent === window) return;
  const channel = 'brisvane-webview';
  const parent = window.parent;
  const post = (message: Record<string, unknown>) => parent.postMessage({ channel, ...message }, appOrigin);
  const relayed = (target: string) => `/__webview/page?${new URLSearchParams({ url: new URL(target, pageUrl).href }).toString()}`;
  const kept = new WeakSet<Element>();

  const keepInside = (element: Element) => {
    if (kept.has(element)) return;
    kept.add(element);
    if (element instanceof HTMLFormElement) {
      element.setAttribute('action', relayed(element.getAttribute('action') ?? pageUrl));
      return;
    }
    const href = element.getAttribute('href') ?? '';
    if (href === '' || href.startsWith('#') || /^(javascript|mailto|tel):/i.test(href)) return;
    element.setAttribute('href', relayed(href));
  };
  const keepAllInside = () => document.querySelectorAll('form, a[href]').forEach(keepInside);

  // Elements added later are kept inside as they are used.
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (link) keepInside(link);
  }, true);
  document.addEventListener('submit', (event) => {
    if (event.target instanceof HTMLFormElement) keepInside(event.target);
  }, true);
  document.addEventListener('DOMContentLoaded', keepAllInside);
  window.addEventListener('load', () => {
    keepAllInside();
    post({ type: 'finished', url: pageUrl });
  });

  const answer = (id: string, run: () => unknown) => {
    try {
      post({ type: 'evaluated', id, value: String(run()) });
    } catch (error) {
      post({ type: 'evaluated', id, error: String(error) });
    }
  };
  Object.defineProperty(window, '__brisvaneWebViewAnswer', { value: answer });

  window.addEventListener('message', (event) => {
    if (event.source !== parent || event.origin !== appOrigin) return;
    const data = event.data as { channel?: unknown; type?: unknown; id?: unknown } | null;
    if (!data || data.channel !== channel || data.type !== 'evaluate' || typeof data.id !== 'string') return;
    const id = data.id;
    // A script of the page's own origin, so the page's own policy decides as for its own scripts.
    const script = document.createElement('script');
    script.src = `/__webview/script?${new URLSearchParams({ id }).toString()}`;
    script.onload = () => script.remove();
    script.onerror = () => {
      script.remove();
      post({ type: 'evaluated', id, error: "The page did not run the script (its content security policy may refuse it)" });
    };
    (document.head ?? document.documentElement).appendChild(script);
  });
}

/** The bridge as the relay serves it; a transpiler's name helper, if it added one, is given locally. */
export const bridgeSource = `(function () { var __name = function (f) { return f; }; (${bridge.toString()})(); })();\n`;

/** The script the relay serves for one evaluation: the expression's value goes to the bridge. */
export function evaluationSource(id: string, source: string): string {
  // The line breaks keep a trailing line comment of the source from swallowing the rest.
  return `window.__brisvaneWebViewAnswer(${JSON.stringify(id)}, function () { return (\n${source}\n); });\n`;
}
