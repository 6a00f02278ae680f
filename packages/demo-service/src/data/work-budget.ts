import type Database from 'better-sqlite3';
import { DataError } from './data-error.js';

/** The SQL term that ends a read once its request has used up its time. */
export const WITHIN_BUDGET = 'demo_within_budget()';

/** Rows read between two looks at the clock. */
const CHECK_EVERY = 16;

/**
 * The time one data request may hold the service. The database calls are synchronous, so a
 * costly condition would stall every other request; each read's condition starts with
 * `WITHIN_BUDGET`, which SQLite evaluates row by row and which fails the request once its
 * time is up.
 */
export class WorkBudget {
  private deadline = Number.POSITIVE_INFINITY;
  private rows = 0;

  constructor(
    db: Database.Database,
    private readonly limitMs: number,
  ) {
    db.function('demo_within_budget', { deterministic: false }, () => this.check());
  }

  run<T>(body: () => T): T {
    this.deadline = Date.now() + this.limitMs;
    this.rows = 0;
    try {
      return body();
    } finally {
      this.deadline = Number.POSITIVE_INFINITY;
    }
  }

  private check(): 1 {
    if (++this.rows % CHECK_EVERY === 0 && Date.now() > this.deadline) {
      throw new DataError(400, `The request needs more work than the service gives one request (${this.limitMs} ms): narrow its filter`);
    }
    return 1;
  }
}
