// Finds the Chromium that the browser tests and benchmarks drive. Nothing here downloads a browser:
// CHROMIUM_PATH first, then a chromium on PATH, then the headless Chromium that the
// @sparticuz/chromium package carries inside itself (unpacked from node_modules on first use).
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Flags for a headless run on a closed network: no background connections, no GPU. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export async function chromiumExecutable() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = onPath();
  if (found) return found;
  try {
    const { default: packaged } = await import('@sparticuz/chromium');
    return await packaged.executablePath();
  } catch (error) {
    throw new Error(
      `No Chromium found: set CHROMIUM_PATH, put chromium on PATH, or run npm ci so that @sparticuz/chromium is installed (${String(error)})`,
    );
  }
}
