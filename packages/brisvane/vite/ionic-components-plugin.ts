import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const IONIC_REACT = '@ionic/react';
const VIRTUAL_PREFIX = '\0ionic-component:';
const ICONS = 'ionicons/icons';
const ICON_PREFIX = '\0ionicon:';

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

/** The icons of the icon package by name, each the text of its own `export const`. */
export function readIcons(iconsSource: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const match of iconsSource.matchAll(/^export const (\w+) = ".*";?$/gm)) icons.set(match[1]!, match[0]);
  return icons;
}

/**
 * Rewrites `import { … } from '<source>'` so that each name that `split` knows comes from a
 * module of its own under `prefix`; the rest still comes from the source. Lines are kept, so
 * source maps hold.
 */
function splitImports(code: string, source: string, split: ReadonlyMap<string, unknown>, prefix: string): string | undefined {
  let changed = false;
  const escaped = source.replace(/[/@]/g, (c) => `\\${c}`);
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(['"])${escaped}\\2;?`, 'g');
  const result = code.replace(pattern, (statement, list: string) => {
    const own: string[] = [];
    const rest: string[] = [];
    for (const specifier of list.split(',').map((s) => s.trim()).filter(Boolean)) {
      const imported = specifier.split(/\s+as\s+/)[0]!;
      if (split.has(imported)) own.push(`import { ${specifier} } from '${prefix}${imported}';`);
      else rest.push(specifier);
    }
    if (own.length === 0) return statement;
    changed = true;
    const lines = statement.split('\n').length;
    const replacement = [...(rest.length > 0 ? [`import { ${rest.join(', ')} } from '${source}';`] : []), ...own].join(' ');
    return replacement + '\n'.repeat(lines - 1);
  });
  return changed ? result : undefined;
}

const IONIC_REACT_MODULE = '/@ionic/react/dist/index.js';

/**
 * Marks the bindings' top-level `React.memo(…)` wrappers as pure, as their other wrappers are
 * marked: unannotated, the tab bar and all it draws would load with the first page though no
 * screen uses it. Lines are kept, so source maps hold.
 */
export function markPureMemos(bindingsSource: string): string {
  return bindingsSource.replace(/^(const \w+ = )(React\.memo\()/gm, '$1/*@__PURE__*/ $2');
}

/** `import { … } from '@ionic/react'`, with each plain component wrapper from a module of its own. */
export function splitIonicImports(code: string, wrappers: ReadonlyMap<string, ComponentWrapper>): string | undefined {
  return splitImports(code, IONIC_REACT, wrappers, VIRTUAL_PREFIX);
}

/** `import { … } from 'ionicons/icons'`, with each icon from a module of its own. */
export function splitIconImports(code: string, icons: ReadonlyMap<string, string>): string | undefined {
  return splitImports(code, ICONS, icons, ICON_PREFIX);
}

/**
 * Ionic's React bindings and its icon set are one module each, so every component and icon that
 * any chunk uses would load with the first page. For the production build, this plugin gives
 * each plain component wrapper and each icon a module of its own, so that it loads with the
 * chunks that use it.
 */
export function ionicComponentsPlugin(): Plugin {
  const require = createRequire(import.meta.url);
  let wrappers: Map<string, ComponentWrapper> | undefined;
  let icons: Map<string, string> | undefined;
  const load = (): Map<string, ComponentWrapper> => {
    if (wrappers === undefined) {
      wrappers = readComponentWrappers(readFileSync(require.resolve(IONIC_REACT), 'utf8'));
      if (wrappers.size === 0) throw new Error(`No component wrappers found in ${IONIC_REACT}: its layout has changed`);
    }
    return wrappers;
  };
  const loadIcons = (): Map<string, string> => {
    if (icons === undefined) {
      icons = readIcons(readFileSync(require.resolve(ICONS).replace(/\.js$/, '.mjs'), 'utf8'));
      if (icons.size === 0) throw new Error(`No icons found in ${ICONS}: its layout has changed`);
    }
    return icons;
  };
  return {
    name: 'brisvane-ionic-components',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(VIRTUAL_PREFIX) || id.startsWith(ICON_PREFIX) ? id : undefined;
    },
    load(id) {
      if (id.startsWith(ICON_PREFIX)) {
        const icon = loadIcons().get(id.slice(ICON_PREFIX.length));
        if (icon === undefined) throw new Error(`${ICONS} has no icon named ${id.slice(ICON_PREFIX.length)}`);
        return `${icon}\n`;
      }
      if (!id.startsWith(VIRTUAL_PREFIX)) return undefined;
      const name = id.slice(VIRTUAL_PREFIX.length);
      const wrapper = load().get(name);
      if (wrapper === undefined) throw new Error(`${IONIC_REACT} has no plain wrapper named ${name}`);
      return wrapperModule(name, wrapper);
    },
    transform(code, id) {
      if (id.endsWith(IONIC_REACT_MODULE)) {
        const marked = markPureMemos(code);
        return marked === code ? undefined : { code: marked, map: null };
      }
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.[cm]?[jt]sx?$/.test(id)) return undefined;
      let changed = false;
      if (code.includes(IONIC_REACT)) {
        const split = splitIonicImports(code, load());
        if (split !== undefined) [code, changed] = [split, true];
      }
      if (code.includes(ICONS)) {
        const split = splitIconImports(code, loadIcons());
        if (split !== undefined) [code, changed] = [split, true];
      }
      return changed ? { code, map: null } : undefined;
    },
  };
}
