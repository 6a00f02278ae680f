import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const IONIC_REACT = '@ionic/react';
const VIRTUAL_PREFIX = '\0ionic-component:';

/** One of Ionic's React wrappers that is built only from its own custom element. */
interface ComponentWrapper {
  /** The line that imports the element's class and its `defineCustomElement`. */
  importLine: string;
  /** The wrapper's definition, as Ionic's React bindings write it. */
  definition: string;
}

/**
 * The wrappers that Ionic's React bindings build with the custom-element output target's
 * `createComponent` alone, by name. The others (overlays, routing links, the app, the icon) use
 * the bindings' own machinery and stay imported from the bindings.
 */
export function readComponentWrappers(bindingsSource: string): Map<string, ComponentWrapper> {
  const imports = new Map<string, string>();
  for (const match of bindingsSource.matchAll(/^import \{ (\w+) as (\w+\$\d+), defineCustomElement as (defineCustomElement\$\w+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm)) {
    imports.set(match[2]!, match[0]);
    imports.set(match[3]!, match[0]);
  }
  const wrappers = new Map<string, ComponentWrapper>();
  for (const match of bindingsSource.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?^\}\);$/gm)) {
    const definition = match[0];
    const elementClass = /elementClass: (\w+\$\d+),/.exec(definition)?.[1];
    const define = /defineCustomElement: (defineCustomElement\$\w+)\n/.exec(definition)?.[1];
    const importLine = elementClass === undefined ? undefined : imports.get(elementClass);
    if (importLine === undefined || define === undefined || imports.get(define) !== importLine) continue;
    wrappers.set(match[1]!, { importLine, definition });
  }
  return wrappers;
}

/** The module of one wrapper: the same definition, with only its own element imported. */
export function wrapperModule(name: string, wrapper: ComponentWrapper): string {
  return [
    "import React from 'react';",
    "import { createComponent } from '@stencil/react-output-target/runtime';",
    wrapper.importLine,
    wrapper.definition,
    `export { ${name} };`,
    '',
  ].join('\n');
}

/**
 * Rewrites `import { … } from '@ionic/react'` so that each plain component wrapper comes from a
 * module of its own; the rest still comes from the bindings. Lines are kept, so source maps hold.
 */
export function splitIonicImports(code: string, wrappers: ReadonlyMap<string, ComponentWrapper>): string | undefined {
  let changed = false;
  const result = code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2;?/g, (statement, list: string) => {
    const own: string[] = [];
    const rest: string[] = [];
    for (const specifier of list.split(',').map((s) => s.trim()).filter(Boolean)) {
      const imported = specifier.split(/\s+as\s+/)[0]!;
      if (wrappers.has(imported)) own.push(`import { ${specifier} } from '${VIRTUAL_PREFIX}${imported}';`);
      else rest.push(specifier);
    }
    if (own.length === 0) return statement;
    changed = true;
    const lines = statement.split('\n').length;
    const replacement = [...(rest.length > 0 ? [`import { ${rest.join(', ')} } from '${IONIC_REACT}';`] : []), ...own].join(' ');
    return replacement + '\n'.repeat(lines - 1);
  });
  return changed ? result : undefined;
}

/**
 * Ionic's React bindings are one module, so every component that any chunk uses would load with
 * the first page. For the production build, this plugin gives each plain component wrapper a
 * module of its own, so a component loads with the chunks that use it.
 */
export function ionicComponentsPlugin(): Plugin {
  let wrappers: Map<string, ComponentWrapper> | undefined;
  const load = (): Map<string, ComponentWrapper> => {
    if (wrappers === undefined) {
      const require = createRequire(import.meta.url);
      wrappers = readComponentWrappers(readFileSync(require.resolve(IONIC_REACT), 'utf8'));
      if (wrappers.size === 0) throw new Error(`No component wrappers found in ${IONIC_REACT}: its layout has changed`);
    }
    return wrappers;
  };
  return {
    name: 'brisvane-ionic-components',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(VIRTUAL_PREFIX) ? id : undefined;
    },
    load(id) {
      if (!id.startsWith(VIRTUAL_PREFIX)) return undefined;
      const name = id.slice(VIRTUAL_PREFIX.length);
      const wrapper = load().get(name);
      if (wrapper === undefined) throw new Error(`${IONIC_REACT} has no plain wrapper named ${name}`);
      return wrapperModule(name, wrapper);
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes(IONIC_REACT)) return undefined;
      const split = splitIonicImports(code, load());
      return split === undefined ? undefined : { code: split, map: null };
    },
  };
}
