import type Database from 'better-sqlite3';
import type { FaultSwitches } from './faults.js';
import type { ServiceLog } from './failures.js';
import type { SessionStore } from './sessions.js';
import type { IdpProbe } from './auth/idp-probe.js';

/** What every route module is given. */
export interface ServiceContext {
  db: Database.Database;
  faults: FaultSwitches;
  sessions: SessionStore;
  /** The service log: failures' details, which answers never carry. */
  log: ServiceLog;
  /** The address the service answers on, such as "http://127.0.0.1:4510". */
  baseUrl(): string;
  /** The identity provider's hostile mode, which tests switch on in a service of their own. */
  idpProbe: IdpProbe;
}
