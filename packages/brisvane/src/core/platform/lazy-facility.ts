/** The names of a facility's methods, each of which returns a promise. */
type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * A facility whose implementation is built on its first call, so that its code is fetched only
 * when something uses it. A failed load is tried again on the next call.
 */
export function lazyFacility<T extends object, K extends AsyncMethods<T>>(load: () => Promise<T>, methods: readonly K[]): Pick<T, K> {
  const loaded = loadOnce(load);
  const facility = {} as Record<K, unknown>;
  for (const method of methods) {
    facility[method] = async (...args: unknown[]) => {
      const target = await loaded();
      return (target[method] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return facility as Pick<T, K>;
}

/** `load` run once and its result kept; a failure is not kept, so the next call runs it again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
