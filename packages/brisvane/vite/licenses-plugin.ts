import { readFileSync, readdirSync, realpathSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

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

/** Adds the installed package in `dir` to `found`, once per name and version. */
function addEntry(found: Map<string, LicenseEntry>, dir: string, manifest: Manifest): void {
  const name = manifest.name ?? dir;
  const version = manifest.version ?? '';
  found.set(`${name}@${version}`, { name, version, license: licenseOf(manifest), text: licenseText(dir) });
}

/**
 * Without a bundle (the development server, the tests): the app's "dependencies" and theirs,
 * transitively, as installed.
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
    if (dir.split(sep).includes('node_modules')) addEntry(found, dir, manifest);
    for (const dependency of Object.keys(manifest.dependencies ?? {})) {
      const resolved = resolvePackage(dependency, dir);
      if (!resolved) throw new Error(`The licence list cannot find "${dependency}", a dependency of ${manifest.name ?? dir}; run npm ci`);
      pending.push(resolved);
    }
  }
  return [...found.values()].sort(byNameAndVersion);
}

/** The folder of the installed package that the module `id` belongs to, or undefined for our own and virtual modules. */
export function packageDirOf(id: string): string | undefined {
  if (id.startsWith('\0')) return undefined;
  const path = id.split('?')[0]!.replaceAll('\\', '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const [first, second] = path.slice(at + '/node_modules/'.length).split('/');
  if (!first || (first.startsWith('@') && !second)) return undefined;
  return path.slice(0, at + '/node_modules/'.length) + (first.startsWith('@') ? `${first}/${second}` : first);
}

/** The installed packages that the modules in `moduleIds` come from, each version once, sorted by name. */
export function licensesOfModules(moduleIds: Iterable<string>): LicenseEntry[] {
  const dirs = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir) dirs.add(dir);
  }
  const found = new Map<string, LicenseEntry>();
  for (const dir of dirs) addEntry(found, dir, readManifest(dir));
  return [...found.values()].sort(byNameAndVersion);
}

function byNameAndVersion(a: LicenseEntry, b: LicenseEntry): number {
  return a.name.localeCompare(b.name) || a.version.localeCompare(b.version, undefined, { numeric: true });
}

/** The file, next to the built page, that holds the licences of the packages in the bundle. */
export const LICENSES_FILE = 'licenses.json';

/** The modules that left code in the chunks of `bundle`: what tree-shaking dropped ships nothing; style sheets go to files of their own. */
function shippedModules(bundle: Rolldown.OutputBundle): string[] {
  return Object.values(bundle).flatMap((file) =>
    file.type === 'chunk' ? Object.entries(file.modules).filter(([id, module]) => module.renderedLength > 0 || /\.css($|\?)/.test(id)).map(([id]) => id) : [],
  );
}

/** Adds the modules of a worker's bundle to `shipped`, for the app's licence list. */
export function workerLicensesPlugin(shipped: Set<string>): Plugin {
  return {
    name: 'brisvane-worker-licenses',
    generateBundle(_options, bundle) {
      for (const id of shippedModules(bundle)) shipped.add(id);
    },
  };
}

/**
 * Serves the module "virtual:app-licenses", whose default export reads the licences of the
 * packages that the app ships. A build lists the packages whose code its chunks hold, with those
 * of its workers' bundles (gathered in `workerModules` by `workerLicensesPlugin`), in a file of its
 * own read on demand; the development server and the tests, with no bundle to look at, list the
 * app's runtime dependencies as installed.
 */
export function licensesPlugin(appDir: string, workerModules: ReadonlySet<string> = new Set()): Plugin {
  let code: string | undefined;
  let build = false;
  let base = '/';
  return {
    name: 'brisvane-licenses',
    configResolved(config) {
      build = config.command === 'build';
      base = config.base;
    },
    resolveId(id) {
      return id === LICENSES_MODULE ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      if (build) {
        const url = JSON.stringify(`${base}${LICENSES_FILE}`);
        return `export default async function loadLicenses() {
  const answer = await fetch(${url});
  if (!answer.ok) throw new Error(\`The licences could not be read (\${answer.status})\`);
  return answer.json();
}
`;
      }
      code ??= `const licenses = ${JSON.stringify(collectLicenses(appDir))};\nexport default async function loadLicenses() {\n  return licenses;\n}\n`;
      return code;
    },
    generateBundle(_options, bundle) {
      if (!build) return;
      const shipped = [...shippedModules(bundle), ...workerModules];
      this.emitFile({ type: 'asset', fileName: LICENSES_FILE, source: `${JSON.stringify(licensesOfModules(shipped))}\n` });
    },
  };
}
