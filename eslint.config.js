/*
 * Lints the workspace's TypeScript with type information, starting from the recommended presets
 * and tightening promise handling. An underscore prefix marks a variable or argument as
 * deliberately unused. Package sources also run a local rule against literal texts, and test, e2e
 * and bench code gets two type-checked rules switched off. Plain JavaScript, build output and
 * native project folders are skipped.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { noLiteralTexts } from './scripts/eslint-no-literal-texts.mjs';

/**
 * Order matters: when entries that match a file set the same rule, the last one wins, so project
 * rules follow the presets and the test relaxations close the list. The object holding only
 * `ignores` excludes files everywhere, whereas `ignores` next to `files` narrows just that entry.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/android/**', '**/ios/**', 'test-results/**', 'playwright-report/**', '**/*.js', '**/*.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/only-throw-error': 'off',
    },
  },
  { files: ['**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
  // Texts come from localisation tables: the app's, a package's own, or the texts that the app
  // hands a package in its language.
  {
    files: [
      'packages/brisvane/src/**/*.ts',
      'packages/brisvane/src/**/*.tsx',
      'packages/corvel_lookup/src/**/*.ts',
      'packages/corvel_lookup/src/**/*.tsx',
      'packages/corvel_authentication/src/**/*.ts',
      'packages/corvel_authentication/src/**/*.tsx',
      'packages/settings_view*/src/**/*.ts',
      'packages/settings_view*/src/**/*.tsx',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { texts: { rules: { 'no-literal-texts': noLiteralTexts } } },
    rules: { 'texts/no-literal-texts': 'error' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/test/**', '**/e2e/**', '**/bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
