import type Database from 'better-sqlite3';
import { DEMO_DOMAIN, type DemoUser } from './demo-users.js';
import { hashSecret, verifyAgainstDecoy, verifySecret } from './passwords.js';

/** One user who may sign in: the person's data and the user's settings. */
export interface UserRecord {
  personId: number;
  login: string;
  domain: string;
  name: string;
  email: string | null;
  culture: string;
  uiculture: string;
  /** The number that SMS codes go to, for a user with the SMS step. */
  smsPhone: string | null;
  pictureColour: string | null;
}

interface UserRow extends UserRecord {
  passwordHash: string;
  smsCodeHash: string | null;
}

const userQuery = `SELECT p.ID AS personId, p.Login AS login, '${DEMO_DOMAIN}' AS domain, p.Name AS name, p.Email AS email,
    u.culture, u.uiculture, CASE WHEN u.sms_code_hash IS NULL THEN NULL ELSE p.MobileNo END AS smsPhone,
    u.picture_colour AS pictureColour, u.password_hash AS passwordHash, u.sms_code_hash AS smsCodeHash
  FROM demo_users u JOIN stbl_System_Persons p ON p.ID = u.person_id`;

function publicPart({ passwordHash: _p, smsCodeHash: _s, ...user }: UserRow): UserRecord {
  return user;
}

async function keepOrHash(secret: string, stored: string | null | undefined): Promise<string> {
  return stored && (await verifySecret(secret, stored)) ? stored : hashSecret(secret);
}

export class UserStore {
  constructor(private readonly db: Database.Database) {}

  /**
   * Writes the seed's users with hashed secrets. A user already stored keeps its hashes while
   * they still match the seed, so a restart on a database file does not rehash everything.
   */
  async seed(users: readonly DemoUser[]): Promise<void> {
    for (const user of users) {
      const stored = this.db
        .prepare('SELECT password_hash AS passwordHash, sms_code_hash AS smsCodeHash FROM demo_users WHERE person_id = ?')
        .get(user.personId) as { passwordHash: string; smsCodeHash: string | null } | undefined;
      const passwordHash = await keepOrHash(user.password, stored?.passwordHash);
      const smsCodeHash = user.smsCode === undefined ? null : await keepOrHash(user.smsCode, stored?.smsCodeHash);
      this.db
        .prepare(
          `INSERT INTO demo_users (person_id, culture, uiculture, password_hash, sms_code_hash, picture_colour) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (person_id) DO UPDATE SET culture = excluded.culture, uiculture = excluded.uiculture,
             password_hash = excluded.password_hash, sms_code_hash = excluded.sms_code_hash, picture_colour = excluded.picture_colour`,
        )
        .run(user.personId, user.culture, user.uiculture, passwordHash, smsCodeHash, user.pictureColour ?? null);
    }
  }

  byPersonId(personId: number): UserRecord | undefined {
    const row = this.row('p.ID', personId);
    return row && publicPart(row);
  }

  /** The user whose login (in any letter case) and password match; an unknown login costs as much time as a known one. */
  async checkPassword(login: string, password: string): Promise<UserRecord | undefined> {
    const row = this.row('p.Login', login);
    if (!row) return verifyAgainstDecoy(password).then(() => undefined);
    return (await verifySecret(password, row.passwordHash)) ? publicPart(row) : undefined;
  }

  async checkSmsCode(personId: number, code: string): Promise<boolean> {
    const row = this.row('p.ID', personId);
    return !!row?.smsCodeHash && (await verifySecret(code, row.smsCodeHash));
  }

  private row(column: 'p.ID' | 'p.Login', value: string | number): UserRow | undefined {
    return this.db.prepare(`${userQuery} WHERE ${column} = ?`).get(value) as UserRow | undefined;
  }
}
