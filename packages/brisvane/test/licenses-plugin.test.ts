/*
 * Checks the two ways to build the licence list: a walk through the installed dependencies of an
 * app folder, and a mapping from a bundle's module ids back to their packages. Several cases run
 * on a small workspace written to a temporary folder; its path goes into the shared `root`, so
 * `workspace()` has to be called before a case reads `root`, and the hook after each test removes
 * the folder. One case reads the real package instead, and needs its dependencies installed.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { collectLicenses, licensesOfModules, packageDirOf } from '../vite/licenses-plugin.js';

let root: string | undefined;

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/**
 * The names in `files` are joined straight to `dir` and no subfolders are made for them, so they
 * must be plain file names.
 */
function writePackage(dir: string, manifest: object, files: Record<string, string> = {}): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

/** A workspace: the app, a sibling package, and installed libraries, some only for development. */
function workspace(): string {
  root = mkdtempSync(join(tmpdir(), 'licenses-'));
  const modules = join(root, 'node_modules');
  writePackage(join(root, 'packages', 'app'), {
    name: 'app',
    dependencies: { 'lib-a': '^1', sibling: '*' },
    devDependencies: { tool: '^1' },
    optionalDependencies: { opt: '^1' },
  });
  writePackage(join(root, 'packages', 'sibling'), { name: 'sibling', dependencies: { 'lib-b': '^1' }, devDependencies: { demo: '^1' } });
  mkdirSync(modules);
  // Stands in for a linked workspace package. The collector resolves the link to its real path
  // under `packages`, outside any node_modules, so sibling's dependencies are followed while
  // sibling itself is not listed. The link's parent folder must exist first, hence the `mkdirSync`
  // before it.
  symlinkSync(join(root, 'packages', 'sibling'), join(modules, 'sibling'));
  writePackage(join(modules, 'lib-a'), { name: 'lib-a', version: '1.0.0', license: 'MIT', dependencies: { 'lib-c': '^2' } }, { LICENSE: 'MIT text of lib-a\n' });
  // A second version of lib-c, nested so that the upward search from lib-a stops here at 2.0.0,
  // while the search from lib-b reaches 1.0.0 in the outer folder. Its licence takes the object
  // form.
  writePackage(join(modules, 'lib-a', 'node_modules', 'lib-c'), { name: 'lib-c', version: '2.0.0', license: { type: 'ISC' } }, { 'LICENCE.md': 'ISC text' });
  // The older `licenses` array, whose types are joined with " OR ". The README does not match the
  // licence file pattern, so the expected text is empty.
  writePackage(join(modules, 'lib-b'), { name: 'lib-b', version: '1.5.0', licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }], dependencies: { 'lib-c': '^1' } }, { 'README.md': 'not a licence' });
  // Two licence files fix the order: "COPYING.txt" sorts before "LICENSE-BSD", so its text comes
  // first, with a blank line between.
  writePackage(join(modules, 'lib-c'), { name: 'lib-c', version: '1.0.0', license: 'BSD-3-Clause' }, { 'LICENSE-BSD': 'BSD text', 'COPYING.txt': 'copying text' });
  // These are installed but named only as development or optional dependencies, so their absence
  // from the list comes from how they are declared, not from a failed lookup.
  for (const name of ['tool', 'demo', 'opt']) writePackage(join(modules, name), { name, version: '1.0.0', license: 'MIT' }, { LICENSE: name });
  return join(root, 'packages', 'app');
}

describe('collectLicenses', () => {
  it("lists the app's runtime dependencies and theirs, each installed version once, with the licence files' text", () => {
    expect(collectLicenses(workspace())).toEqual([
      { name: 'lib-a', version: '1.0.0', license: 'MIT', text: 'MIT text of lib-a' },
      { name: 'lib-b', version: '1.5.0', license: 'MIT OR Apache-2.0', text: '' },
      { name: 'lib-c', version: '1.0.0', license: 'BSD-3-Clause', text: 'copying text\n\nBSD text' },
      { name: 'lib-c', version: '2.0.0', license: 'ISC', text: 'ISC text' },
    ]);
  });

  it('says which dependency is not installed', () => {
    const app = workspace();
    // The package is removed after the manifests are written, so sibling still names lib-b and the
    // search runs up to the file system's root without finding it.
    rmSync(join(root!, 'node_modules', 'lib-b'), { recursive: true });
    expect(() => collectLicenses(app)).toThrow(/"lib-b", a dependency of sibling/);
  });

  it("holds the app's own shipped libraries and native runtimes, and nothing of the demo service, the tests or the workspace", () => {
    const list = collectLicenses(join(import.meta.dirname, '..'));
    const names = list.map((entry) => entry.name);
    const react = list.find((entry) => entry.name === 'react');
    expect(react?.license).toBe('MIT');
    expect(react?.text).toContain('Permission is hereby granted');
    // `arrayContaining` accepts further names, so a new runtime dependency does not break this
    // case.
    expect(names).toEqual(expect.arrayContaining(['@ionic/react', '@capacitor/core', '@capacitor/android', '@capacitor/ios', 'date-fns', 'crc-32']));
    for (const absent of ['fastify', 'better-sqlite3', 'pdf-lib', 'vitest', '@playwright/test', 'vite', 'platform', 'demo-service', 'brisvane']) {
      expect(names).not.toContain(absent);
    }
  });
});

describe('the packages of a bundle', () => {
  // Columns: label, module id, expected folder, where undefined means no installed package. The
  // last "/node_modules/" in the path decides, so a nested install yields the inner package; a
  // query is cut off first, and backslashes become slashes.
  it.each([
    ['a plain package', '/w/node_modules/react/cjs/react.production.js', '/w/node_modules/react'],
    ['a scoped package, from a folder with a manifest of its own', '/w/node_modules/@ionic/core/components/p-1.js', '/w/node_modules/@ionic/core'],
    ['a nested install, with a query', '/w/node_modules/x/node_modules/@s/y/lib/i.js?commonjs-exports', '/w/node_modules/x/node_modules/@s/y'],
    ['a Windows path', 'C:\\w\\node_modules\\react\\index.js', 'C:/w/node_modules/react'],
    ["the bundler's own helper", '\0vite/preload-helper.js', undefined],
    ['a workspace package', '/w/packages/platform/src/index.ts', undefined],
    ['a bare scope folder', '/w/node_modules/@scope', undefined],
  ])('finds the package of %s', (_case, id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });

  it('lists each package whose modules the bundle holds once, with its licence, and none of ours', () => {
    const app = workspace();
    const modules = join(root!, 'node_modules');
    // These module files do not exist: the ids are only parsed as paths, and just the package
    // folders found are read. Both lib-a ids lead to one folder, and so to one entry.
    const ids = [
      join(modules, 'lib-a', 'index.js'),
      join(modules, 'lib-a', 'lib', 'other.js'),
      join(modules, 'lib-a', 'node_modules', 'lib-c', 'index.js'),
      join(root!, 'packages', 'sibling', 'index.ts'),
      join(app, 'main.tsx'),
      '\0rolldown/runtime.js',
    ];
    // lib-b and lib-c 1.0.0 are installed too, but no id lies in them, so they stay out.
    expect(licensesOfModules(ids)).toEqual([
      { name: 'lib-a', version: '1.0.0', license: 'MIT', text: 'MIT text of lib-a' },
      { name: 'lib-c', version: '2.0.0', license: 'ISC', text: 'ISC text' },
    ]);
  });
});
