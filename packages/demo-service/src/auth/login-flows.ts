import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

export type LoginFlowStep = 'sms' | 'forgot' | 'forgot-sent';

/** A login dialogue past its first step, named by the "CorvelSession" cookie. */
export interface LoginFlow {
  id: string;
  step: LoginFlowStep;
  personId: number | null;
  failedAttempts: number;
  expiresUtc: string;
}

const FLOW_MINUTES = 10;

/** Random identifiers in hex: the app keeps a cookie only while its value stays within letters, digits and a few signs. */
export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export class LoginFlowStore {
  constructor(private readonly db: Database.Database) {}

  start(step: LoginFlowStep, personId: number | null = null): LoginFlow {
    const flow: LoginFlow = {
      id: newToken(),
      step,
      personId,
      failedAttempts: 0,
      expiresUtc: new Date(Date.now() + FLOW_MINUTES * 60_000).toISOString(),
    };
    this.db
      .prepare('INSERT INTO demo_login_flows (id, step, person_id, failed_attempts, expires_utc) VALUES (?, ?, ?, ?, ?)')
      .run(flow.id, flow.step, flow.personId, flow.failedAttempts, flow.expiresUtc);
    return flow;
  }

  /** The live flow with this id; an expired one is removed and counts as none. */
  find(id: string | undefined): LoginFlow | undefined {
    if (!id) return undefined;
    const flow = this.db
      .prepare(
        'SELECT id, step, person_id AS personId, failed_attempts AS failedAttempts, expires_utc AS expiresUtc FROM demo_login_flows WHERE id = ?',
      )
      .get(id) as LoginFlow | undefined;
    if (flow && flow.expiresUtc <= new Date().toISOString()) {
      this.end(id);
      return undefined;
    }
    return flow;
  }

  /** Counts one more wrong answer and gives the new count. */
  fail(id: string): number {
    const row = this.db
      .prepare('UPDATE demo_login_flows SET failed_attempts = failed_attempts + 1 WHERE id = ? RETURNING failed_attempts AS failedAttempts')
      .get(id) as { failedAttempts: number } | undefined;
    return row?.failedAttempts ?? 0;
  }

  end(id: string | undefined): void {
    if (id) this.db.prepare('DELETE FROM demo_login_flows WHERE id = ?').run(id);
  }
}
