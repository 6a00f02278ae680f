// `npm run bench`: runs every package's benchmarks (packages/*/bench/*.bench.ts), one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Taken from the script's own location, so the working directory of the caller does not matter.
 */
const root = join(import.meta.dirname, '..');
const files = [];
for (const pkg of readdirSync(join(root, 'packages')).sort()) {
  const dir = join(root, 'packages', pkg, 'bench');
  if (!existsSync(dir)) continue;
  for (const file of readdirSync(dir).sort()) if (file.endsWith('.bench.ts')) files.push(join(dir, file));
}
let failed = 0;
for (const file of files) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', file], { cwd: root, stdio: 'inherit' });
  // A benchmark killed by a signal has a null status and so counts as failed too; the remaining
  // files still run.
  if (run.status !== 0) {
    failed++;
    console.error(`bench failed: ${file}`);
  }
}
process.exitCode = failed ? 1 : 0;
