import type Database from 'better-sqlite3';
import { newToken } from './login-flows.js';

const GRANT_MINUTES = 10;

interface GrantRow {
  requestId: string;
  serviceOrigin: string;
  personId: number | null;
  code: string | null;
  expiresUtc: string;
}

/**
 * Sign-ins at the identity provider. The login dialogue opens a request for the service it came
 * to; the provider signs a person in against it and hands out a one-time code; the service's own
 * host trades the code for a session. The return address is the stored origin, never one taken
 * from the browser, so the provider cannot be made to send codes elsewhere.
 */
export class IdpGrantStore {
  constructor(private readonly db: Database.Database) {}

  open(serviceOrigin: string): string {
    const requestId = newToken();
    this.db
      .prepare('INSERT INTO demo_idp_grants (request_id, service_origin, expires_utc) VALUES (?, ?, ?)')
      .run(requestId, serviceOrigin, new Date(Date.now() + GRANT_MINUTES * 60_000).toISOString());
    return requestId;
  }

  /** Whether a request is open: not expired and not yet signed in. */
  isOpen(requestId: string): boolean {
    const row = this.live(requestId);
    return !!row && row.personId === null;
  }

  /** Signs a person in against an open request; gives the address to send the browser to. */
  grant(requestId: string, personId: number): string | undefined {
    if (!this.isOpen(requestId)) return undefined;
    const code = newToken();
    const row = this.db
      .prepare(
        'UPDATE demo_idp_grants SET person_id = ?, code = ? WHERE request_id = ? AND person_id IS NULL RETURNING service_origin AS serviceOrigin',
      )
      .get(personId, code, requestId) as { serviceOrigin: string } | undefined;
    return row && `${row.serviceOrigin}/login/idp-return?code=${code}`;
  }

  /** Takes a code once, at the origin it was made for; gives the person it signs in. */
  redeem(code: string, serviceOrigin: string): number | undefined {
    const row = this.db
      .prepare(
        `DELETE FROM demo_idp_grants WHERE code = ? RETURNING request_id AS requestId, service_origin AS serviceOrigin,
           person_id AS personId, code, expires_utc AS expiresUtc`,
      )
      .get(code) as GrantRow | undefined;
    if (!row || row.serviceOrigin !== serviceOrigin || row.expiresUtc <= new Date().toISOString()) return undefined;
    return row.personId ?? undefined;
  }

  private live(requestId: string): GrantRow | undefined {
    const row = this.db
      .prepare(
        `SELECT request_id AS requestId, service_origin AS serviceOrigin, person_id AS personId, code, expires_utc AS expiresUtc
         FROM demo_idp_grants WHERE request_id = ?`,
      )
      .get(requestId) as GrantRow | undefined;
    return row && row.expiresUtc > new Date().toISOString() ? row : undefined;
  }
}
