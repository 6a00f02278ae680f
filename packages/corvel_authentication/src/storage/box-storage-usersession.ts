/*
 * Writes and deletes one `UserSession` record in a box of its own. The base class's `readRecord`
 * is protected and not passed on here, so callers of this store cannot load the record through it.
 */
import { UserSession } from '../models/user-session.js';
import { UserSessionAdapter } from '../models/user-session-adapter.js';
import { BoxRecordStorage, StoreSlot, type BoxStorageOptions } from './box-record-storage.js';

/** The signed-in user's profile on the device: written at each sign-in, deleted at log-out. */
export class BoxStorageUsersession extends BoxRecordStorage<UserSession> {
  private constructor(options: BoxStorageOptions) {
    // Box name and key together locate the record; after a change to either, a session stored
    // earlier is no longer found or deleted.
    super('Usersession', '__usersession__', 'UserSession', (value) => value instanceof UserSession, [new UserSessionAdapter()], options);
  }

  private static readonly slot = new StoreSlot('BoxStorageUsersession', (options) => new BoxStorageUsersession(options));

  static initialize(options: BoxStorageOptions): BoxStorageUsersession {
    return BoxStorageUsersession.slot.initialize(options);
  }

  static get instance(): BoxStorageUsersession {
    return BoxStorageUsersession.slot.instance;
  }

  static reset(): void {
    BoxStorageUsersession.slot.reset();
  }

  write(session: UserSession | null): Promise<void> {
    return this.writeRecord(session);
  }

  delete(): Promise<void> {
    return this.deleteRecord();
  }
}
