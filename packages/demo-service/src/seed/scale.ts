// Writes a benchmark database: tsx src/seed/scale.ts --db <file> [--hazards <count>]
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { scaleHazards, seedScaleDatabase } from './scale-database.js';

/**
 * Gives undefined when the flag is absent or is the last word, so the caller's default applies.
 */
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const path = argument('db') ?? join(tmpdir(), 'demo-service-scale.db');
const hazards = Number(argument('hazards') ?? scaleHazards);
// Text such as "abc" becomes NaN and fails here, before a database is created; 0 is accepted.
if (!Number.isInteger(hazards) || hazards < 0) {
  console.error('Usage: tsx src/seed/scale.ts --db <file> [--hazards <count>]');
  process.exit(2);
}
const started = performance.now();
try {
  const summary = seedScaleDatabase(path, hazards);
  console.log(`Seeded ${path} in ${((performance.now() - started) / 1000).toFixed(1)} s: ${JSON.stringify(summary)}`);
} catch (error) {
  // An existing file at the path ends up here, with exit code 1 rather than 2.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
