/*
 * Builds the app's shared services as lazy factories and hands them to React components through a
 * context. The factories close over the options, and those that talk to the service get the
 * transport through one checked helper when they run. A registry without a transport can therefore
 * still be built and serve the locale notifier. The same registry object must be passed to the
 * context provider for as long as its instances are to be shared.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { CvFieldSortOrder, SortOrder, StateError } from 'base_api';
import { CvDataResource, type CVHttpClient } from 'corvel_api';
import { CVFilestore } from 'corvel_filestore';
import type { Files, FormUploader } from 'platform';
import { Hazard } from '../models/hazard.js';
import { HazardAction } from '../models/hazard-action.js';
import { HazardAttachment } from '../models/hazard-attachment.js';
import { HazardCause } from '../models/hazard-cause.js';
import { HazardComment } from '../models/hazard-comment.js';
import { Sja } from '../models/sja.js';
import { SjaParticipant } from '../models/sja-participant.js';
import { ProcNewAction } from '../storedprocedures/proc-new-action.js';
import { ProcSjaSign } from '../storedprocedures/proc-sja-sign.js';
import { createLazyRegistry } from './lazy-registry.js';
import { LocaleNotifier } from './locale-notifier.js';
import { MemoryImageManager } from './memory-image-manager.js';

export interface ProvidersOptions {
  localeNotifier: LocaleNotifier;
  /** The data-interface transport; the entries that read the service need it on their first lookup. */
  httpClient?: CVHttpClient;
  /** The device's files, read by the file store when it uploads. */
  files?: Files;
  /** Sends the file store's forms; on phones it streams the file from disk. */
  formUploader?: FormUploader;
}

/** The shared services that screens look up; each is created on first lookup and kept for the run. */
export function createProviders(options: ProvidersOptions) {
  // Throws when a factory runs, not when the registry is built, so only a lookup that needs the
  // transport can fail.
  const transport = (): CVHttpClient => {
    if (options.httpClient === undefined) throw new StateError('The registry was built without a data-interface transport');
    return options.httpClient;
  };
  return createLazyRegistry({
    localeNotifier: () => options.localeNotifier,
    // The fourth argument is the page size: 25 rows here, against 1 for the causes and
    // attachments.
    hazards: () => new CvDataResource<Hazard>(Hazard.modelCreater, Hazard.allFields, transport(), 25, Hazard.resourceName),
    hazardActions: () =>
      new CvDataResource<HazardAction>(HazardAction.modelCreater, HazardAction.allFields, transport(), 25, HazardAction.resourceName),
    hazardComments: () =>
      new CvDataResource<HazardComment>(HazardComment.modelCreater, HazardComment.allFields, transport(), 25, HazardComment.resourceName),
    hazardCauses: () => new CvDataResource<HazardCause>(HazardCause.modelCreater, HazardCause.allFields, transport(), 1, HazardCause.resourceName),
    // Names two database objects: the view in resourceName that the rows come from, and the table
    // in uniqueTableName.
    hazardAttachments: () =>
      new CvDataResource<HazardAttachment>(HazardAttachment.modelCreater, HazardAttachment.allFields, transport(), 1, HazardAttachment.resourceName, {
        uniqueTableName: HazardAttachment.uniqueTableName,
      }),
    // Sorts the highest ID first, so of the rows 3, 9 and 5 the list starts with 9.
    sjas: () =>
      new CvDataResource<Sja>(Sja.modelCreater, Sja.allFields, transport(), 25, Sja.resourceName, {
        sortOrder: [new CvFieldSortOrder('ID', SortOrder.desc)],
      }),
    sjaParticipants: () =>
      new CvDataResource<SjaParticipant>(SjaParticipant.modelCreater, SjaParticipant.allFields, transport(), 25, SjaParticipant.resourceName),
    memoryImageManager: () => {
      const client = transport();
      // The jar is passed as a function, so it is looked up when called and not fixed at creation.
      return new MemoryImageManager({ http: client.httpClient, cookieJar: () => client.authenticationService.cookieJar });
    },
    // The file store reads the session's jar at each upload, so one instance serves every change of service.
    filestore: () => {
      const client = transport();
      // Checked after the transport, so with both missing the transport's error is the one thrown.
      // A missing formUploader is passed on as undefined.
      if (options.files === undefined) throw new StateError('The registry was built without the device files');
      return new CVFilestore(client.authenticationService, client.httpClient, options.files, options.formUploader);
    },
    procNewAction: () => new ProcNewAction(transport()),
    procSjaSign: () => new ProcSjaSign(transport()),
  });
}

/**
 * Derived from the factory map, so an entry added there is typed for useRegistry without a second
 * declaration.
 */
export type Providers = ReturnType<typeof createProviders>;

/**
 * The undefined default lets useRegistry tell a missing provider from a real registry.
 */
const RegistryContext = createContext<Providers | undefined>(undefined);

export function RegistryProvider({ registry, children }: { registry: Providers; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Providers {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry is used outside the app shell');
  return registry;
}
