/*
 * Plays the native side of SQLite in memory, with one map for connections and another for
 * databases. A connection is kept under mode and name and carries only an open flag, while a
 * database is kept under its name alone and holds the tables. Statements need `createConnection`
 * and then `open` first. They pass through `call`, which records them and throws a planned
 * failure, and then through `openDatabase`, which checks the connection and finds the database.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';

type Method = 'createConnection' | 'open' | 'execute' | 'query' | 'run' | 'closeConnection' | 'checkConnectionsConsistency';

interface NativeConnection {
  database: string;
  open: boolean;
}

/**
 * The module finishes loading only once SQLite is initialised, so `openDatabase` can create a
 * database without awaiting.
 */
const sqlite3 = await sqlite3InitModule();

/**
 * A fake of `@capacitor-community/sqlite`'s native plugin (`CapacitorSQLite`), to be put under the
 * package's own `SQLiteConnection`. Like the device, it keeps its connections apart from the page's,
 * refuses to create a connection that exists, runs the statements on a real SQLite database per
 * name, and keeps the databases across connections. `failNext` makes one call reject.
 */
export class FakeNativeSqlite {
  private readonly connections = new Map<string, NativeConnection>();
  private readonly databases = new Map<string, Database>();
  /**
   * Holds one error per method, so a second `failNext` before the call replaces the first.
   */
  private readonly failures = new Map<Method, Error>();
  readonly calls: Method[] = [];

  /** A device without connections or databases, for the next test. */
  reset(): void {
    this.connections.clear();
    // Closing comes before clearing, because the map holds the handles needed to close the
    // databases.
    for (const db of this.databases.values()) db.close();
    this.databases.clear();
    this.failures.clear();
    this.calls.length = 0;
  }

  failNext(method: Method, error = new Error(`${method} failed`)): void {
    this.failures.set(method, error);
  }

  /** Whether the device holds a connection to the database. */
  hasConnection(database: string, readonly = false): boolean {
    return this.connections.has(key(database, readonly));
  }

  readonly plugin = {
    createConnection: async ({ database, readonly = false }: { database: string; readonly?: boolean }) => {
      this.call('createConnection');
      if (this.connections.has(key(database, readonly))) throw new Error(`Connection ${database} already exists`);
      this.connections.set(key(database, readonly), { database, open: false });
    },
    closeConnection: async ({ database, readonly = false }: { database: string; readonly?: boolean }) => {
      this.call('closeConnection');
      // Only the connection and its open flag go. The database stays, so a connection created
      // again must be opened but finds its old tables.
      if (!this.connections.delete(key(database, readonly))) throw new Error(`No available connection for database ${database}`);
    },
    checkConnectionsConsistency: async ({ dbNames, openModes }: { dbNames: string[]; openModes: string[] }) => {
      this.call('checkConnectionsConsistency');
      const page = new Set(dbNames.map((name, i) => `${openModes[i]}_${name}`));
      // Connections the page doesn't list are dropped first. With RW_a and RW_b here and only RW_a
      // listed, RW_b goes and the result is true. If RW_c is listed too, the result is false and
      // RW_a is cleared as well.
      for (const name of this.connections.keys()) if (!page.has(name)) this.connections.delete(name);
      const result = page.size > 0 && [...page].every((name) => this.connections.has(name));
      if (!result) this.connections.clear();
      return { result };
    },
    open: async (options: { database: string; readonly?: boolean }) => {
      this.call('open');
      this.connection(options).open = true;
    },
    close: async (options: { database: string; readonly?: boolean }) => {
      // `close` and `isDBOpen` bypass `call`, so they are neither recorded nor made to fail.
      this.connection(options).open = false;
    },
    isDBOpen: async (options: { database: string; readonly?: boolean }) => ({ result: this.connection(options).open }),
    execute: async (options: { database: string; statements: string }) => {
      this.call('execute');
      const db = this.openDatabase(options);
      db.exec(options.statements);
      // SQLite counts the rows of the latest INSERT, UPDATE or DELETE, so two one-row inserts in
      // one batch give 1.
      return { changes: { changes: db.changes() } };
    },
    query: async (options: { database: string; statement: string; values?: unknown[] }) => {
      this.call('query');
      const values = this.openDatabase(options).exec({ sql: options.statement, bind: bindable(options.values), rowMode: 'object', returnValue: 'resultRows' });
      return { values: values.map((row) => ({ ...row })) };
    },
    run: async (options: { database: string; statement: string; values?: unknown[] }) => {
      this.call('run');
      const db = this.openDatabase(options);
      db.exec({ sql: options.statement, bind: bindable(options.values) });
      return { changes: { changes: db.changes() } };
    },
  };

  private call(method: Method): void {
    // Recorded before the failure check, so rejected calls appear in `calls` too.
    this.calls.push(method);
    const failure = this.failures.get(method);
    if (failure) {
      this.failures.delete(method);
      throw failure;
    }
  }

  private connection({ database, readonly = false }: { database: string; readonly?: boolean }): NativeConnection {
    const connection = this.connections.get(key(database, readonly));
    if (!connection) throw new Error(`No available connection for database ${database}`);
    return connection;
  }

  private openDatabase(options: { database: string; readonly?: boolean }): Database {
    if (!this.connection(options).open) throw new Error(`Database ${options.database} not opened`);
    let db = this.databases.get(options.database);
    if (!db) {
      // Each ':memory:' database is separate and empty, so it is created once per name and reused.
      // Read-only and read-write connections to one name therefore see the same data.
      db = new sqlite3.oo1.DB(':memory:');
      this.databases.set(options.database, db);
    }
    return db;
  }
}

function key(database: string, readonly: boolean): string {
  return `${readonly ? 'RO' : 'RW'}_${database}`;
}

function bindable(values: unknown[] | undefined): (string | number | null)[] | undefined {
  // An empty list becomes undefined, as if no values were given. The cast converts and checks
  // nothing.
  return values?.length ? (values as (string | number | null)[]) : undefined;
}

/**
 * The one device of a test file. Mock the package with its own `SQLiteConnection` over the fake:
 * `vi.mock('@capacitor-community/sqlite', async (actual) => ({ ...(await actual()), CapacitorSQLite: nativeSqlite.plugin }))`.
 */
export const nativeSqlite = new FakeNativeSqlite();
