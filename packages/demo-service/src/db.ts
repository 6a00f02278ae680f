import Database from 'better-sqlite3';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const sqlDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'sql');

/** Opens the demo database and loads every schema and seed file in `sql/`, in name order. */
export function openDatabase(path = ':memory:'): Database.Database {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const files = readdirSync(sqlDir).filter((f) => f.endsWith('.sql')).sort();
  const initialised = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'demo_meta'").get();
  if (!initialised) {
    for (const file of files) db.exec(readFileSync(join(sqlDir, file), 'utf8'));
  }
  return db;
}
