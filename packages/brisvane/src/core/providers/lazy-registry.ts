export type Factories = Record<string, () => unknown>;
export type Built<F extends Factories> = { readonly [K in keyof F]: ReturnType<F[K]> };

/**
 * A registry of shared services: each entry is created on its first lookup and then kept
 * for the registry's life.
 */
export function createLazyRegistry<F extends Factories>(factories: F): Built<F> {
  const registry = {} as Built<F>;
  for (const name of Object.keys(factories) as (keyof F & string)[]) {
    let created = false;
    let value: unknown;
    Object.defineProperty(registry, name, {
      enumerable: true,
      get() {
        if (!created) {
          value = factories[name]!();
          created = true;
        }
        return value;
      },
    });
  }
  return registry;
}
