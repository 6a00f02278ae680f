// Runs the box checks against the Origin Private File System in a browser page.
import { OpfsFiles } from '../files/opfs.js';
import { boxCheckEnv, runBoxChecks, type BoxCheckResult } from './box-checks.js';

export async function runOpfsBoxChecks(): Promise<BoxCheckResult[]> {
  const files = new OpfsFiles();
  const run = `box-selftest-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  let count = 0;
  try {
    return await runBoxChecks(async () => boxCheckEnv(files, `/${run}/check-${count++}`));
  } finally {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(run, { recursive: true }).catch(() => undefined);
  }
}
