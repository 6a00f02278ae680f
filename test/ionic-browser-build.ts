import { register } from 'node:module';

/*
 * Under Node, "@lit/react" resolves to its server-rendering build, which never hands properties
 * or event listeners to custom elements: Ionic's React controls would then ignore `value`,
 * `label`, `disabled` and their ion* events. Importing this module first, before anything that
 * imports Ionic, makes the test process load its browser build, as the app's bundle does.
 * Every test file loads it first, through the test setup.
 */
const resolveHook = `export async function resolve(specifier, context, next) {
  if (specifier === '@lit/react') return next(specifier, { ...context, conditions: ['browser', 'import', 'default'] });
  return next(specifier, context);
}`;

register(`data:text/javascript,${encodeURIComponent(resolveHook)}`);
