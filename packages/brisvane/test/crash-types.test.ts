import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const packagesDir = join(import.meta.dirname, '..', '..');
const entry = join(import.meta.dirname, 'fixtures', 'crash-types-entry.ts');

interface Logged {
  types: Record<string, string>;
  constructorNames: Record<string, string>;
}

let outDir: string;
let logged: Logged;

/** The entry, built as the production build minifies, then run; the chunks it loads later sit beside it. */
beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    root: packagesDir,
    // Screens loaded on demand stay out: they need a browser, and hold no error class of their own.
    plugins: [{ name: 'leave-lazy-modules-out', resolveDynamicImport: () => false }],
    build: { write: false, minify: true, target: 'es2022', modulePreload: false, rollupOptions: { input: entry } },
  })) as Rollup.RollupOutput;
  const chunks = output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  outDir = await mkdtemp(join(tmpdir(), 'crash-types-'));
  await writeFile(join(outDir, 'package.json'), '{"type":"module"}');
  for (const chunk of chunks) {
    await mkdir(dirname(join(outDir, chunk.fileName)), { recursive: true });
    await writeFile(join(outDir, chunk.fileName), chunk.code);
  }
  await import(pathToFileURL(join(outDir, chunks.find((chunk) => chunk.isEntry)!.fileName)).href);
  logged = await (globalThis as unknown as { crashTypes: Promise<Logged> }).crashTypes;
}, 120_000);
afterAll(() => rm(outDir, { recursive: true, force: true }));

/** Error classes of the development servers' relay, which never reaches the app's bundle. */
const DEV_SERVER_ONLY = new Set(['Refusal']);

/** Every error class declared in the app's packages (the demo service is not part of the app). */
async function errorClassesInSources(): Promise<string[]> {
  const declared = new Map<string, { base: string; abstract: boolean }>();
  const visit = async (dir: string): Promise<void> => {
    for (const item of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, item.name);
      if (item.isDirectory()) await visit(path);
      else if (/\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name)) {
        for (const match of (await readFile(path, 'utf8')).matchAll(/^(?:export )?(abstract )?class (\w+)(?:<[^>]*>)? extends (\w+)/gm)) {
          declared.set(match[2]!, { base: match[3]!, abstract: match[1] !== undefined });
        }
      }
    }
  };
  for (const pkg of await readdir(packagesDir)) {
    if (pkg !== 'demo-service' && pkg !== 'node_modules') await visit(join(packagesDir, pkg, 'src')).catch(() => undefined);
  }
  const isError = (name: string): boolean => /^(Error|TypeError|RangeError|SyntaxError)$/.test(name) || (declared.has(name) && isError(declared.get(name)!.base));
  return [...declared].filter(([name, { abstract }]) => !abstract && isError(name) && !DEV_SERVER_ONLY.has(name)).map(([name]) => name).sort();
}

describe('crash-log types from the minified build', () => {
  it('are the class names, though the minifier renamed the classes', () => {
    expect(logged.types).toEqual(Object.fromEntries(Object.keys(logged.types).map((name) => [name, name])));
    // Without the classes' own names the log would carry these.
    expect(Object.entries(logged.constructorNames).filter(([name, minified]) => name !== minified).length).toBeGreaterThan(Object.keys(logged.types).length / 2);
  });

  it('are checked for every error class of the app', async () => {
    const listed = [...Object.keys(logged.types)].sort();
    const missing = (await errorClassesInSources()).filter((name) => !listed.includes(name));
    expect(missing, `add these to ${relative(packagesDir, entry)}`).toEqual([]);
    expect(listed).toContain('UiErrorDetails');
  });
});
