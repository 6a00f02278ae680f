/*
 * Checks the ground the data endpoint stands on: that the catalogue matches the database schema,
 * and that the seeders write consistent, repeatable rows. These tests work on databases directly,
 * with no service or session in between. Most of them use databases that openDatabase gives
 * without a path, while the benchmark seeder writes a file to a temporary directory that is
 * removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { dataObjects } from '../src/data/catalogue.js';
import { PersonScope } from '../src/data/person-scope.js';
import { openDatabase } from '../src/db.js';
import { seedDemoData } from '../src/seed/demo-data.js';
import { seedScaleDatabase } from '../src/seed/scale-database.js';

const dir = mkdtempSync(join(tmpdir(), 'demo-data-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Sorted so that two column lists compare as sets. A name the database does not know gives an
 * empty list and no error, which then fails the comparison.
 */
const columnsOf = (db: Database.Database, name: string) =>
  (db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(name) as string[]).sort();

describe('catalogue and schema', () => {
  const db = openDatabase();
  // The object is not kept, so what matters here is the effect its constructor has on this
  // connection before the views are inspected.
  new PersonScope(db);
  afterAll(() => db.close());

  it.each([...dataObjects.values()].map((o) => [o.name, o] as const))('%s lists exactly the columns of its view', (name, object) => {
    expect(columnsOf(db, name)).toEqual(Object.keys(object.columns).sort());
    expect(Object.keys(object.columns)).toContain(object.key);
    const base = object.base;
    // The base table may hold further columns, so each one is looked up and the lists are not
    // compared as equal.
    if (base) for (const column of base.columns) expect(columnsOf(db, base.table)).toContain(column);
    const writes = object.writes;
    if (writes) {
      // Each stamp stands for a pair of columns: "created" requires both Created and CreatedBy_ID
      // on the written table.
      const stamps = [...(writes.stamps.includes('created') ? ['Created', 'CreatedBy_ID'] : []), ...(writes.stamps.includes('updated') ? ['Updated', 'UpdatedBy_ID'] : [])];
      // PrimKey is added because updates and deletes name their record by it.
      for (const column of [...(writes.create ?? []), ...(writes.update ?? []), ...stamps, 'PrimKey']) {
        expect(columnsOf(db, writes.table)).toContain(column);
      }
    }
  });
});

describe('demo data', () => {
  // A fixed day, so the generated dates do not depend on when the tests run.
  const anchor = new Date('2026-03-04T12:00:00Z');
  // Ordered by ID, since SQLite promises no row order without it and equal data could otherwise
  // compare as different.
  const snapshot = (db: Database.Database) =>
    db.prepare('SELECT * FROM atbl_Hazard_Hazards ORDER BY ID').all().concat(db.prepare('SELECT * FROM atbl_Hazard_SJAParticipants ORDER BY ID').all());

  it('writes the same rows for the same seed and anchor, and other rows for another seed', () => {
    const [a, b, c] = [openDatabase(), openDatabase(), openDatabase()];
    seedDemoData(a, { anchor, hazards: 50 });
    seedDemoData(b, { anchor, hazards: 50 });
    seedDemoData(c, { anchor, hazards: 50, seed: 7 });
    expect(snapshot(a)).toEqual(snapshot(b));
    expect(snapshot(a)).not.toEqual(snapshot(c));
    // Seeding a database that already holds the data has to fail and not add a second set.
    expect(() => seedDemoData(a, { anchor })).toThrow(/already/);
    for (const db of [a, b, c]) db.close();
  });

  it('lays dates before the anchor day, units as a tree of paths, and search text in lower case', () => {
    const db = openDatabase();
    seedDemoData(db, { anchor, hazards: 100 });
    const latest = db.prepare('SELECT max(Created) FROM atbl_Hazard_Hazards').pluck().get() as string;
    // Comparing as text works because these timestamps share one fixed-width form, in which
    // alphabetical order is also time order.
    expect(latest < '2026-03-04T00:00:00.000').toBe(true);
    const units = db.prepare('SELECT u.IdPath, p.IdPath AS ParentPath, u.ID, u.SearchColumn FROM stbl_System_OrgUnits u LEFT JOIN stbl_System_OrgUnits p ON p.ID = u.Parent_ID').all() as { IdPath: string; ParentPath: string | null; ID: number; SearchColumn: string }[];
    for (const unit of units) {
      // A unit's path is its parent's path plus its own ID: parent /1/2/5/ and ID 12 give
      // /1/2/5/12/. A top unit has no parent row, so it starts from "/", and ID 1 gives /1/.
      expect(unit.IdPath).toBe(`${unit.ParentPath ?? '/'}${unit.ID}/`);
      expect(unit.SearchColumn).toBe(unit.SearchColumn.toLowerCase());
    }
    const orphans = db.prepare('PRAGMA foreign_key_check').all();
    expect(orphans).toEqual([]);
    db.close();
  });

  it('writes a benchmark database file once, and refuses to write over one', () => {
    const path = join(dir, 'scale.db');
    expect(seedScaleDatabase(path, 500).hazards).toBe(500);
    const db = new Database(path, { readonly: true });
    expect(db.prepare('SELECT count(*) FROM atbl_Hazard_Hazards').pluck().get()).toBe(500);
    // The search table must find as many hazards as the base table does for the same pattern,
    // which shows that the seeder filled both.
    expect(db.prepare("SELECT count(*) FROM atbl_Hazard_Hazards_Search WHERE SearchColumn LIKE '%glatt%'").pluck().get()).toBe(
      db.prepare("SELECT count(*) FROM atbl_Hazard_Hazards WHERE SearchColumn LIKE '%glatt%'").pluck().get(),
    );
    db.close();
    // Uses the file written above, so this check has to come last.
    expect(() => seedScaleDatabase(path, 10)).toThrow(/exists already/);
  });
});
