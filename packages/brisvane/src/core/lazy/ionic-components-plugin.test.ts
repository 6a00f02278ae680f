/*
 * Checks the build plugin's text transformations against the installed Ionic and Ionicons
 * packages, so a release that writes its code differently shows up here. The two readers turn
 * package source into tables of wrappers and icons, and the split functions use these tables to
 * decide which names of an import move to a module of their own. The tables are read once and
 * shared by the tests.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { markPureMemos, readComponentWrappers, readIcons, splitIconImports, splitIonicImports, wrapperModule } from '../../../vite/ionic-components-plugin.js';

/**
 * Read as text and never run; the plugin works on the source alone.
 */
const bindings = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const wrappers = readComponentWrappers(bindings);
/**
 * The resolved path ends in ".js"; the file read is the ES module of the same name beside it.
 */
const icons = readIcons(readFileSync(createRequire(import.meta.url).resolve('ionicons/icons').replace(/\.js$/, '.mjs'), 'utf8'));

describe('the production build\'s own module per Ionic component', () => {
  it('finds the plain wrappers of the installed bindings and leaves out those with machinery of their own', () => {
    for (const name of ['IonSearchbar', 'IonDatetime', 'IonTextarea', 'IonSelect', 'IonRange', 'IonToggle', 'IonSegment', 'IonRefresher', 'IonMenu']) {
      expect(wrappers.has(name), name).toBe(true);
    }
    // Overlays, routing links, the app and the icon use the bindings' own code.
    for (const name of ['IonModal', 'IonAlert', 'IonButton', 'IonItem', 'IonApp', 'IonIcon', 'IonPage']) expect(wrappers.has(name), name).toBe(false);
  });

  it('marks the top-level memo wrappers of the installed bindings pure, and only those, keeping the line count', () => {
    const marked = markPureMemos(bindings);
    // The annotation lets a bundler drop the call when its result is unused.
    expect(marked).toContain('const IonTabBarContainer = /*@__PURE__*/ React.memo(');
    expect(marked.split('\n')).toHaveLength(bindings.split('\n').length);
    // A memo created inside a function is not top-level and stays unmarked.
    expect(markPureMemos('function f() {\n  const inner = React.memo(g);\n}')).not.toContain('__PURE__');
  });

  it('writes a module that imports only its own element', () => {
    const module = wrapperModule('IonSearchbar', wrappers.get('IonSearchbar')!);
    expect(module).toContain("from '@ionic/core/components/ion-searchbar.js';");
    // One match in the whole text means that no second element is pulled in.
    expect(module.match(/@ionic\/core\/components\//g)).toHaveLength(1);
    expect(module).toContain("tagName: 'ion-searchbar'");
    expect(module).toMatch(/export \{ IonSearchbar \};/);
  });

  it('moves plain wrappers out of an import, keeps the rest and the aliases, and keeps the line count', () => {
    // The import spans three lines, so the statement after it must still be the fourth line once
    // the import has been split into three.
    const code = ["import { IonButton,", '  IonSearchbar as Search,', "  IonToggle } from '@ionic/react';", 'const x = 1;'].join('\n');
    const split = splitIonicImports(code, wrappers)!;
    expect(split.split('\n')).toHaveLength(4);
    expect(split.split('\n')[3]).toBe('const x = 1;');
    expect(split).toContain("import { IonButton } from '@ionic/react';");
    // A leading null character is the Rollup convention for a plugin's own module ids, which keeps
    // other plugins from resolving them as files.
    expect(split).toContain("import { IonSearchbar as Search } from '\0ionic-component:IonSearchbar';");
    expect(split).toContain("import { IonToggle } from '\0ionic-component:IonToggle';");
  });

  it('leaves an import of the bindings\' own parts alone', () => {
    // Undefined means that there is nothing to rewrite: neither name is in the wrapper table.
    expect(splitIonicImports("import { IonModal, setupIonicReact } from '@ionic/react';", wrappers)).toBeUndefined();
  });

  it('gives each icon a module of its own, with its SVG', () => {
    expect(icons.get('trash')).toMatch(/^export const trash = "data:image\/svg\+xml;utf8,<svg/);
    const split = splitIconImports("import { add, trash as bin } from 'ionicons/icons';", icons)!;
    // After the replacement the expected text ends with `trash as bin`: the icon's own name is
    // imported, and the alias stays for the code that uses it.
    expect(split).toBe("import { add } from '\0ionicon:add'; import { bin as bin } from '\0ionicon:trash';".replace('bin as bin', 'trash as bin'));
    // With no known icon in it, the import is left as it stands.
    expect(splitIconImports("import { noSuchIcon } from 'ionicons/icons';", icons)).toBeUndefined();
  });
});
