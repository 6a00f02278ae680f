import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import { cookieValue, type DemoSession } from '../sessions.js';
import { demoUsers } from './demo-users.js';
import { IdpGrantStore } from './idp-grants.js';
import { FLOW_COOKIE } from './login-cookies.js';
import { LoginFlowStore, type LoginFlow } from './login-flows.js';
import { LoginThrottle } from './login-throttle.js';
import { UserStore, type UserRecord } from './user-store.js';

export type LoginType = 'Forms' | 'SMS' | 'External';

export interface SignedInSession extends DemoSession {
  expiresUtc: string;
}

/** A password check: the user, or the text to show when the attempt is refused. */
export type PasswordCheck = { user: UserRecord } | { error: string };

export interface SignedInUser {
  session: SignedInSession;
  user: UserRecord;
  loginType: LoginType;
}

/** The login side of the service: users, dialogues in progress, identity-provider grants and sessions. */
export class Authenticator {
  readonly users: UserStore;
  readonly flows: LoginFlowStore;
  readonly grants: IdpGrantStore;
  private readonly throttle = new LoginThrottle();

  private constructor(private readonly context: ServiceContext) {
    this.users = new UserStore(context.db);
    this.flows = new LoginFlowStore(context.db);
    this.grants = new IdpGrantStore(context.db);
  }

  static async create(context: ServiceContext): Promise<Authenticator> {
    const authenticator = new Authenticator(context);
    await authenticator.users.seed(demoUsers);
    return authenticator;
  }

  /**
   * Checks a user name and password, for the login dialogue and the identity provider alike;
   * a name with too many wrong passwords in a row waits, whatever the password.
   */
  async checkPassword(login: string, password: string, wrongText: string): Promise<PasswordCheck> {
    const refusal = this.throttle.attempt(login);
    if (refusal) return { error: refusal };
    const user = await this.users.checkPassword(login, password);
    if (!user) return { error: wrongText };
    this.throttle.succeeded(login);
    return { user };
  }

  signIn(personId: number, loginType: LoginType): SignedInSession {
    const session = this.context.sessions.create(personId);
    this.context.db.prepare('INSERT INTO demo_session_logins (token, login_type) VALUES (?, ?)').run(session.token, loginType);
    return { ...session, expiresUtc: this.expiryOf(session.token) };
  }

  /** The signed-in user of a request: a live session of a known user. */
  signedIn(request: FastifyRequest): SignedInUser | undefined {
    const session = this.context.sessions.fromRequest(request);
    const user = session && this.users.byPersonId(session.personId);
    if (!session || !user) return undefined;
    const row = this.context.db.prepare('SELECT login_type AS loginType FROM demo_session_logins WHERE token = ?').get(session.token) as
      | { loginType: LoginType }
      | undefined;
    return { session: { ...session, expiresUtc: this.expiryOf(session.token) }, user, loginType: row?.loginType ?? 'Forms' };
  }

  signOut(token: string): void {
    this.context.sessions.end(token);
  }

  /** The request's login dialogue in progress, if its cookie names a live one. */
  flow(request: FastifyRequest): LoginFlow | undefined {
    return this.flows.find(cookieValue(request.headers.cookie, FLOW_COOKIE));
  }

  private expiryOf(token: string): string {
    const row = this.context.db.prepare('SELECT expires_utc AS expiresUtc FROM demo_sessions WHERE token = ?').get(token) as
      | { expiresUtc: string }
      | undefined;
    return row?.expiresUtc ?? new Date(0).toISOString();
  }
}
