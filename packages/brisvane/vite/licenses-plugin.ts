import { readFileSync, readdirSync, realpathSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import type { Plugin } from 'vite';

/** One installed package that the app ships, for the licence page. */
export interface LicenseEntry {
  name: string;
  version: string;
  /** The licence named in the package's manifest, e.g. "MIT" or "(MIT OR Apache-2.0)". */
  license: string;
  /** The package's own licence files, one after another; empty when it carries none. */
  text: string;
}

interface Manifest {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  licenses?: { type?: string }[];
  dependencies?: Record<string, string>;
}

export const LICENSES_MODULE = 'virtual:app-licenses';
const resolvedId = `\0${LICENSES_MODULE}`;

function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;
}

/** The folder of `name` as Node resolves it from the package in `fromDir`: the nearest node_modules upwards. */
function resolvePackage(name: string, fromDir: string): string | undefined {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    try {
      const candidate = join(dir, 'node_modules', name);
      readFileSync(join(candidate, 'package.json'));
      return realpathSync(candidate);
    } catch {
      // not installed here; look further up
    }
    if (dirname(dir) === dir) return undefined;
  }
}

function licenseOf(manifest: Manifest): string {
  if (typeof manifest.license === 'string') return manifest.license;
  if (manifest.license?.type) return manifest.license.type;
  const types = (manifest.licenses ?? []).map((entry) => entry.type).filter(Boolean);
  return types.length ? types.join(' OR ') : 'UNKNOWN';
}

function licenseText(dir: string): string {
  return readdirSync(dir)
    .filter((file) => /^(licen[cs]e|copying)(\b|[-._]|$)/i.test(file))
    .sort()
    .map((file) => readFileSync(join(dir, file), 'utf8').trim())
    .join('\n\n');
}

/**
 * The packages that the app ships: its "dependencies" and theirs, transitively, as installed.
 * Workspace packages (installed outside any node_modules folder) are our own: their dependencies
 * count, they themselves do not. Development and optional dependencies never count, so nothing
 * that only the tests, the tools or the demo service use appears.
 */
export function collectLicenses(appDir: string): LicenseEntry[] {
  const found = new Map<string, LicenseEntry>();
  const visited = new Set<string>();
  const pending = [realpathSync(appDir)];
  while (pending.length) {
    const dir = pending.pop()!;
    if (visited.has(dir)) continue;
    visited.add(dir);
    const manifest = readManifest(dir);
    if (dir.split(sep).includes('node_modules')) {
      const name = manifest.name ?? dir;
      const version = manifest.version ?? '';
      found.set(`${name}@${version}`, { name, version, license: licenseOf(manifest), text: licenseText(dir) });
    }
    for (const dependency of Object.keys(manifest.dependencies ?? {})) {
      const resolved = resolvePackage(dependency, dir);
      if (!resolved) throw new Error(`The licence list cannot find "${dependency}", a dependency of ${manifest.name ?? dir}; run npm ci`);
      pending.push(resolved);
    }
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version, undefined, { numeric: true }));
}

/** Serves the module "virtual:app-licenses": the licences of the packages that the app in `appDir` ships. */
export function licensesPlugin(appDir: string): Plugin {
  let code: string | undefined;
  return {
    name: 'brisvane-licenses',
    resolveId(id) {
      return id === LICENSES_MODULE ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      code ??= `export default ${JSON.stringify(collectLicenses(appDir))};\n`;
      return code;
    },
  };
}
