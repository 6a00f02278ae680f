import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { IMAGE_INDEX_GET, IMAGE_INDEX_PUT, IMAGE_INDEX_REMOVE, IMAGE_INDEX_SCHEMA, entryValues, type ImageCacheEntry, type ImageCacheIndex } from './types.js';

const DATABASE = 'image_cache';

/** Devices: the index in the SQLite plugin's database. */
export class CapacitorSqliteImageCacheIndex implements ImageCacheIndex {
  private sqlite: SQLiteConnection | undefined;
  private connection: Promise<SQLiteDBConnection> | undefined;

  async get(url: string): Promise<ImageCacheEntry | undefined> {
    const { values } = await (await this.db()).query(IMAGE_INDEX_GET, [url]);
    return (values?.[0] as ImageCacheEntry | undefined) ?? undefined;
  }

  async put(entry: ImageCacheEntry): Promise<void> {
    await (await this.db()).run(IMAGE_INDEX_PUT, entryValues(entry));
  }

  async remove(url: string): Promise<void> {
    await (await this.db()).run(IMAGE_INDEX_REMOVE, [url]);
  }

  /** The open database; a failed attempt is made again on the next question. */
  private db(): Promise<SQLiteDBConnection> {
    this.connection ??= this.connect().catch((error: unknown) => {
      this.connection = undefined;
      throw error;
    });
    return this.connection;
  }

  private async connect(): Promise<SQLiteDBConnection> {
    // The plugin's code is fetched with the first picture, not with the app's first page.
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    this.sqlite ??= new SQLiteConnection(CapacitorSQLite);
    const sqlite = this.sqlite;
    // The plugin refuses to create a connection that it already holds: one from an earlier attempt
    // is taken up again, and one that the page no longer knows of (after a reload) is closed first.
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const known = consistent && (await sqlite.isConnection(DATABASE, false)).result === true;
    const db = known ? await sqlite.retrieveConnection(DATABASE, false) : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
    if ((await db.isDBOpen()).result !== true) await db.open();
    await db.execute(IMAGE_INDEX_SCHEMA);
    return db;
  }
}
