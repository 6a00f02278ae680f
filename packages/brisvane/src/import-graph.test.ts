/*
 * Parses the app's sources and checks that their static relative imports form no circle. The first
 * test collects the files below this directory, maps each one to its import targets and searches
 * that map. The second runs the same search on a made-up graph, so an empty result in the first
 * cannot come from a search that never finds anything.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = import.meta.dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The app's own files that a file imports statically (a dynamic import() loads later, so it closes no circle). */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const targets: string[] = [];
  for (const statement of source.statements) {
    const specifier = (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) continue;
    // Specifiers end in `.js` while the files on disk are sources: `./routes.js` loses its ending
    // and then matches `routes.tsx`, as no `routes.ts` is there. A target that matches no
    // candidate, such as a stylesheet, adds no edge.
    const base = resolve(dirname(file), specifier.text).replace(/\.js$/, '');
    const target = ['.ts', '.tsx', '/index.ts'].map((ending) => base + ending).find((candidate) => existsSync(candidate));
    if (target !== undefined) targets.push(target);
  }
  return targets;
}

/** The strongly connected groups of more than one file, or of one file importing itself (Tarjan). */
function circles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    indices.set(node, index);
    low.set(node, index++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // Only nodes still on the stack count; one already popped belongs to a finished group and
        // must not lower this value.
        low.set(node, Math.min(low.get(node)!, indices.get(next)!));
      }
    }
    // Equal values mean that no path leads back to an earlier open node, so this node and all
    // above it on the stack form one group.
    if (low.get(node) !== indices.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.map((file) => relative(root, file)).sort());
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return found;
}

describe('import graph of the app', () => {
  it('has no import circle: screens import the route names, only the route table imports the screens', () => {
    const graph = new Map(sourceFiles(root).map((file) => [file, staticImports(file)]));
    // Without this, a walk that found no files would pass the circle check.
    expect(graph.size).toBeGreaterThan(50);
    expect(circles(graph)).toEqual([]);
  });

  it('finds a circle where there is one', () => {
    // `/d.ts` points into the circle but nothing points back to it, so it ends up as a group of
    // one and is dropped.
    const graph = new Map([
      ['/a.ts', ['/b.ts']],
      ['/b.ts', ['/c.ts']],
      ['/c.ts', ['/a.ts']],
      ['/d.ts', ['/a.ts']],
    ]);
    expect(circles(graph)).toHaveLength(1);
  });
});
