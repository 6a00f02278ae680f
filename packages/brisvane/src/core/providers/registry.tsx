import { createContext, useContext, type ReactNode } from 'react';
import { createLazyRegistry } from './lazy-registry.js';
import type { CVHttpClient } from 'corvel_api';
import { LocaleNotifier } from './locale-notifier.js';

export interface ProvidersOptions {
  localeNotifier: LocaleNotifier;
  /** The data-interface transport; the entries that read the service need it on their first lookup. */
  httpClient?: CVHttpClient;
}

/** The shared services that screens look up; each is created on first lookup and kept for the run. */
export function createProviders(options: ProvidersOptions) {
  return createLazyRegistry({
    localeNotifier: () => options.localeNotifier,
  });
}

export type Providers = ReturnType<typeof createProviders>;

const RegistryContext = createContext<Providers | undefined>(undefined);

export function RegistryProvider({ registry, children }: { registry: Providers; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Providers {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry is used outside the app shell');
  return registry;
}
