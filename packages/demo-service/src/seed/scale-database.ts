import { existsSync } from 'node:fs';
import { openDatabase } from '../db.js';
import { seedDemoData, type SeedSummary } from './demo-data.js';

/** How many hazards a benchmark database holds. */
export const scaleHazards = 100_000;

/** Creates the database file `path` with the schema, the reference data and `hazards` generated hazards. */
export function seedScaleDatabase(path: string, hazards = scaleHazards): SeedSummary {
  if (existsSync(path)) throw new Error(`${path} exists already; the scale seed writes a new database`);
  const db = openDatabase(path);
  try {
    // Random keys land all over their indexes: a large page cache keeps the bulk insert fast.
    db.pragma('cache_size = -262144');
    const summary = seedDemoData(db, { hazards, sjas: 600 });
    db.pragma('optimize');
    return summary;
  } finally {
    db.close();
  }
}
