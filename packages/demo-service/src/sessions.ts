import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

/** The authentication cookie's name; the app keeps only cookies named "__Secure…" or "Corvel…". */
export const AUTH_COOKIE = 'CorvelWebAuth';
const SESSION_HOURS = 12;

export interface DemoSession {
  token: string;
  personId: number;
}

/** Reads one cookie from a Cookie header that may carry full Set-Cookie forms joined by "; ". */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export class SessionStore {
  constructor(private readonly db: Database.Database) {}

  create(personId: number): DemoSession {
    const token = randomBytes(24).toString('base64url');
    const now = new Date();
    const expires = new Date(now.getTime() + SESSION_HOURS * 3600_000);
    this.db
      .prepare('INSERT INTO demo_sessions (token, person_id, created_utc, expires_utc) VALUES (?, ?, ?, ?)')
      .run(token, personId, now.toISOString(), expires.toISOString());
    return { token, personId };
  }

  /** The live session named by the request's authentication cookie, if any. */
  fromRequest(request: FastifyRequest): DemoSession | undefined {
    const token = cookieValue(request.headers.cookie, AUTH_COOKIE);
    if (!token) return undefined;
    const row = this.db
      .prepare('SELECT token, person_id AS personId, expires_utc AS expires FROM demo_sessions WHERE token = ?')
      .get(token) as { token: string; personId: number; expires: string } | undefined;
    if (!row || row.expires <= new Date().toISOString()) return undefined;
    return { token: row.token, personId: row.personId };
  }

  end(token: string): void {
    this.db.prepare('DELETE FROM demo_sessions WHERE token = ?').run(token);
  }

  /** Expires every session at once, so tests can force the app to sign in again. */
  expireAll(): void {
    this.db.prepare('UPDATE demo_sessions SET expires_utc = ?').run(new Date(0).toISOString());
  }
}
