// What each workspace package imports, read from its source files, for the checks that compare
// the imports with the package manifests and with the native projects' plugin lists.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

export const repoRoot = join(import.meta.dirname, '..');

export interface Manifest {
  name: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: unknown;
}

export interface WorkspacePackage {
  name: string;
  dir: string;
  manifest: Manifest;
}

/** One imported package: whether the shipped code imports it, and the files that do. */
export interface ImportUse {
  runtime: boolean;
  files: string[];
}

const skippedDirs = new Set(['node_modules', 'dist', 'android', 'ios', 'test-results', 'playwright-report', 'coverage']);

function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;
}

export function workspacePackages(): WorkspacePackage[] {
  return readdirSync(join(repoRoot, 'packages'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => {
      const dir = join(repoRoot, 'packages', entry.name);
      return { name: readManifest(dir).name, dir, manifest: readManifest(dir) };
    });
}

export function rootManifest(): Manifest {
  return readManifest(repoRoot);
}

function sourceFiles(dir: string, skip: ReadonlySet<string>, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (skippedDirs.has(entry.name) || skip.has(entry.name) || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, new Set(), out);
    else if (/\.(ts|tsx|mts|mjs|js)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** Shipped code: the package's src, apart from the tests that sit beside it. */
function isRuntimeFile(relativePath: string): boolean {
  const parts = relativePath.split(sep);
  return parts[0] === 'src' && !/\.test\.tsx?$/.test(relativePath);
}

/** "@scope/name/sub/path" and "name/sub" name the packages "@scope/name" and "name". */
export function packageOf(specifier: string): string | undefined {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:') || specifier.includes(':')) return undefined;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * The packages that the source files under `dir` import (static, dynamic and type-only imports),
 * leaving out the folders named in `skip` directly under it.
 */
export function importsOf(dir: string, skip: readonly string[] = []): Map<string, ImportUse> {
  const uses = new Map<string, ImportUse>();
  for (const file of sourceFiles(dir, new Set(skip))) {
    const path = relative(dir, file);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const specifiers = importedFiles.map(({ fileName }) => fileName);
    // The compiler turns JSX into imports of "react/jsx-runtime".
    if (file.endsWith('.tsx')) specifiers.push('react/jsx-runtime');
    for (const specifier of specifiers) {
      const name = packageOf(specifier);
      if (!name) continue;
      const use = uses.get(name) ?? { runtime: false, files: [] };
      use.runtime ||= isRuntimeFile(path);
      if (!use.files.includes(path)) use.files.push(path);
      uses.set(name, use);
    }
  }
  return uses;
}

/** The installed manifest of `name` as `fromDir` resolves it (its own node_modules, then the workspace's). */
function installedManifest(name: string, fromDir: string): Manifest | undefined {
  for (const dir of [fromDir, repoRoot]) {
    try {
      return readManifest(join(dir, 'node_modules', name));
    } catch {
      // not installed here
    }
  }
  return undefined;
}

/** A Capacitor plugin is a package whose manifest carries a "capacitor" section, as the Capacitor CLI reads it. */
export function isCapacitorPlugin(name: string, fromDir = repoRoot): boolean {
  return installedManifest(name, fromDir)?.capacitor !== undefined;
}

/** The Capacitor plugins that the shipped code of any workspace package imports. */
export function importedCapacitorPlugins(): string[] {
  const plugins = new Set<string>();
  for (const pkg of workspacePackages()) {
    for (const [name, use] of importsOf(pkg.dir)) if (use.runtime && isCapacitorPlugin(name, pkg.dir)) plugins.add(name);
  }
  return [...plugins].sort();
}
