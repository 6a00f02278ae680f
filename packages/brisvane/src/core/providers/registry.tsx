import { createContext, useContext, type ReactNode } from 'react';
import { CvFieldSortOrder, SortOrder, StateError } from 'base_api';
import { CvDataResource, type CVHttpClient } from 'corvel_api';
import { Hazard } from '../models/hazard.js';
import { Sja } from '../models/sja.js';
import { createLazyRegistry } from './lazy-registry.js';
import { LocaleNotifier } from './locale-notifier.js';
import { MemoryImageManager } from './memory-image-manager.js';

export interface ProvidersOptions {
  localeNotifier: LocaleNotifier;
  /** The data-interface transport; the entries that read the service need it on their first lookup. */
  httpClient?: CVHttpClient;
}

/** The shared services that screens look up; each is created on first lookup and kept for the run. */
export function createProviders(options: ProvidersOptions) {
  const transport = (): CVHttpClient => {
    if (options.httpClient === undefined) throw new StateError('The registry was built without a data-interface transport');
    return options.httpClient;
  };
  return createLazyRegistry({
    localeNotifier: () => options.localeNotifier,
    hazards: () => new CvDataResource<Hazard>(Hazard.modelCreater, Hazard.allFields, transport(), 25, Hazard.resourceName),
    sjas: () =>
      new CvDataResource<Sja>(Sja.modelCreater, Sja.allFields, transport(), 25, Sja.resourceName, {
        sortOrder: [new CvFieldSortOrder('ID', SortOrder.desc)],
      }),
    memoryImageManager: () => {
      const client = transport();
      return new MemoryImageManager({ http: client.httpClient, cookieJar: () => client.authenticationService.cookieJar });
    },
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
