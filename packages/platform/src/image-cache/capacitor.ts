/*
 * Keeps the image cache's index in a database of the Capacitor SQLite plugin. Each operation first
 * awaits one shared connection, which the first question opens and on which it creates the table
 * if needed.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { IMAGE_INDEX_GET, IMAGE_INDEX_PUT, IMAGE_INDEX_REMOVE, IMAGE_INDEX_SCHEMA, entryValues, type ImageCacheEntry, type ImageCacheIndex } from './types.js';

const DATABASE = 'image_cache';

/** Devices: the index in the SQLite plugin's database. */
export class CapacitorSqliteImageCacheIndex implements ImageCacheIndex {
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

  private db(): Promise<SQLiteDBConnection> {
    // The promise is stored before opening finishes, so questions that overlap wait for the same
    // connection instead of creating a second one.
    this.connection ??= (async () => {
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      const db = await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
      await db.open();
      await db.execute(IMAGE_INDEX_SCHEMA);
      return db;
    })();
    // A connection that failed is tried again on the next question.
    this.connection.catch(() => (this.connection = undefined));
    // The caller gets the original promise and so still sees a failure; the handler above just
    // clears the field.
    return this.connection;
  }
}
