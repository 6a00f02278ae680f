import type Database from 'better-sqlite3';
import type { StatementCache } from './statements.js';

/** What one data request runs with. */
export interface CallContext {
  db: Database.Database;
  statements: StatementCache;
  /** The signed-in person, from the session. */
  personId: number;
  /** The request's moment as stored: UTC text without a zone. */
  now: string;
}
