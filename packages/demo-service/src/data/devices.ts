import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';

/** A device on which a person is signed in, with its push token. */
export interface Device {
  ID: number;
  Token: string;
  OS: string;
  AppID: string;
  Person_ID: number;
  Registered: string;
  Updated: string;
}

export interface DeviceRegistration {
  token: string;
  os: string;
  appId: string;
  personId: number;
  /** UTC text without a zone. */
  now: string;
}

const columns = 'ID, Token, OS, AppID, Person_ID, Registered, Updated';

/**
 * Stores a device's push token for a person. A token is one device: registering it again
 * (also for another person, after a change of user) updates that one row.
 */
export function registerDevice(db: Database.Database, registration: DeviceRegistration): Device {
  const { token, os, appId, personId, now } = registration;
  db.prepare(
    `INSERT INTO stbl_Apps_Devices (PrimKey, Token, OS, AppID, Person_ID, Registered, Updated)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (Token) DO UPDATE SET OS = excluded.OS, AppID = excluded.AppID,
       Person_ID = excluded.Person_ID, Updated = excluded.Updated`,
  ).run(randomUUID(), token, os, appId, personId, now, now);
  return db.prepare(`SELECT ${columns} FROM stbl_Apps_Devices WHERE Token = ?`).get(token) as Device;
}

/** Forgets a person's device; a token registered for someone else is left alone. Returns how many rows went. */
export function removeDevice(db: Database.Database, token: string, personId: number): number {
  return db.prepare('DELETE FROM stbl_Apps_Devices WHERE Token = ? AND Person_ID = ?').run(token, personId).changes;
}

/** The devices a person is signed in on, oldest registration first. */
export function listDevices(db: Database.Database, personId: number): Device[] {
  return db.prepare(`SELECT ${columns} FROM stbl_Apps_Devices WHERE Person_ID = ? ORDER BY ID`).all(personId) as Device[];
}
