/*
 * Compares the package names that source files import with the names their manifests declare, in
 * both directions. The workspace packages are read while the module loads, because describe.each
 * needs them before any test runs, and each one then gets the same three checks. The checks reduce
 * to lists of offenders that must be empty, so a failure prints the names at fault. Further checks
 * cover the repository root and the app's Capacitor plugins.
 */
import { describe, expect, it } from 'vitest';
import { importedCapacitorPlugins, importsOf, isCapacitorPlugin, repoRoot, rootManifest, workspacePackages } from './workspace-imports.js';

const APP = 'brisvane';
// The Capacitor CLI needs these in the app's manifest to add and sync the native projects; no code imports them.
const NATIVE_PLATFORMS = ['@capacitor/android', '@capacitor/ios'];

const packages = workspacePackages();
const sharedTools = Object.keys(rootManifest().devDependencies ?? {});

describe.each(packages.map((pkg) => [pkg.name, pkg] as const))('the manifest of %s', (name, pkg) => {
  const runtime = Object.keys(pkg.manifest.dependencies ?? {});
  const dev = Object.keys(pkg.manifest.devDependencies ?? {});
  // Code that imports its own package by name needs no manifest entry for it, so that name is
  // dropped.
  const imports = [...importsOf(pkg.dir)].filter(([imported]) => imported !== name);

  it('lists every package that its shipped code imports under "dependencies"', () => {
    // A package that src imports but that stands only under devDependencies is still reported;
    // type-only imports in src count too.
    const missing = imports.filter(([imported, use]) => use.runtime && !runtime.includes(imported));
    expect(missing.map(([imported, use]) => `${imported} (${use.files.join(', ')})`)).toEqual([]);
  });

  it('lists every package that its tests, benchmarks and build configuration import, unless the workspace shares it as a tool', () => {
    const declared = [...runtime, ...dev, ...sharedTools];
    const missing = imports.filter(([imported]) => !declared.includes(imported));
    expect(missing.map(([imported, use]) => `${imported} (${use.files.join(', ')})`)).toEqual([]);
  });

  it('declares nothing that it does not use', () => {
    const imported = new Set(imports.map(([importedName]) => importedName));
    // The app may declare a plugin that only another package imports; in any other manifest such
    // an entry counts as unused.
    const plugins = name === APP ? importedCapacitorPlugins() : [];
    const unused = [...runtime, ...dev].filter(
      (declared) =>
        !imported.has(declared) &&
        !declared.startsWith('@types/') &&
        !plugins.includes(declared) &&
        !(name === APP && NATIVE_PLATFORMS.includes(declared)),
    );
    expect(unused).toEqual([]);
  });
});

it("the workspace's own scripts and configuration import only its shared tools", () => {
  // The packages folder is skipped here because its members are checked against their own
  // manifests above.
  const missing = [...importsOf(repoRoot, ['packages'])].filter(([imported]) => !sharedTools.includes(imported));
  expect(missing.map(([imported, use]) => `${imported} (${use.files.join(', ')})`)).toEqual([]);
});

describe('the app manifest', () => {
  const app = packages.find((pkg) => pkg.name === APP)!;

  it('declares every Capacitor plugin that any package imports, so that the Capacitor CLI finds them', () => {
    const declared = Object.keys(app.manifest.dependencies ?? {});
    expect(importedCapacitorPlugins().filter((plugin) => !declared.includes(plugin))).toEqual([]);
  });

  it('declares no Capacitor plugin that no package imports', () => {
    const declared = Object.keys(app.manifest.dependencies ?? {}).filter((name) => isCapacitorPlugin(name, app.dir));
    const imported = importedCapacitorPlugins();
    expect(declared.filter((plugin) => !imported.includes(plugin))).toEqual([]);
  });
});
