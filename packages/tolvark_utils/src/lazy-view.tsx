import { createElement, lazy, type ComponentType } from 'react';
import { loadDateFormatting } from './formatter.js';

/** A view whose code is a chunk of its own, fetched on first use or ahead of it. */
export interface LazyView<P extends object> {
  /** Renders the view; it suspends only while the code has not arrived. */
  readonly View: ComponentType<P>;
  /** Fetches the code; a failed fetch is tried again on the next call. */
  load(): Promise<ComponentType<P>>;
}

export function lazyView<P extends object>(importer: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const load = (): Promise<ComponentType<P>> => {
    // The views fetched on demand may show dates: their code comes with the date formatting's.
    loading ??= Promise.all([importer(), loadDateFormatting()]).then(
      ([view]) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(async () => ({ default: await load() }));
  // Once the code is here the view renders at once, without a round through the Suspense fallback.
  function View(props: P) {
    return loaded ? createElement(loaded, props) : createElement(Suspending, props);
  }
  return { View, load };
}

/** Runs `work` when the page is idle (or soon, where the browser has no idle callbacks). */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}
