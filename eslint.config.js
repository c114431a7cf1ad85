import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { fileNames } from './scripts/file-names-rule.mjs';

// The app's features: each folder of src/module but those of the app shell, and each folder of
// src/module/attendance. A feature imports no other feature; what several of them use lives in
// src/shared, components, networking or platform, or in the app shell.
const ROOT = fileURLToPath(new URL('.', import.meta.url));
const SHELL = ['splash', 'login', 'dashboard'];
const foldersOf = (parent) =>
  readdirSync(ROOT + parent, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${parent}/${entry.name}`);
const ATTENDANCE_FEATURES = foldersOf('src/module/attendance');
const TOP_FEATURES = foldersOf('src/module').filter(
  (folder) => folder !== 'src/module/attendance' && !SHELL.some((name) => folder === `src/module/${name}`),
);
const FEATURES = [...TOP_FEATURES, ...ATTENDANCE_FEATURES];
const othersOf = (feature) =>
  ATTENDANCE_FEATURES.includes(feature)
    ? [...TOP_FEATURES, ...ATTENDANCE_FEATURES.filter((other) => other !== feature)]
    : [...TOP_FEATURES.filter((other) => other !== feature), 'src/module/attendance'];
const BOUNDARIES = [
  ...FEATURES.map((feature) => ({
    target: feature,
    from: othersOf(feature),
    message: 'A feature imports no other feature: move what both use to src/shared.',
  })),
  {
    // The shell hosts the features, not the other way round; the drawer's destinations are how a
    // page sends the user to another one.
    target: FEATURES,
    from: 'src/module/dashboard',
    except: ['./destination.ts'],
    message: 'A feature imports nothing of the dashboard but its destinations.',
  },
  {
    target: FEATURES,
    from: SHELL.filter((name) => name !== 'dashboard').map((name) => `src/module/${name}`),
    message: 'A feature imports nothing of the splash or the login screen.',
  },
  {
    target: ['src/components', 'src/networking', 'src/platform', 'src/shared'],
    from: 'src/module',
    message: 'Shared code imports no feature.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: reactHooks.configs.flat['recommended-latest'].plugins,
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.flat['recommended-latest'].rules,
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['campus-sim/**/*.ts', 'e2e/**/*.ts', 'testing/**/*.ts', 'scripts/**/*.mjs', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.css'] })],
      // Read so that the cycle rule follows the imports of the files it reaches.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: BOUNDARIES }] },
  },
  {
    // The README's naming rules, one per folder (scripts/file-names-rule.mjs).
    files: ['src/**', 'e2e/**', 'campus-sim/**', 'scripts/**'],
    plugins: { local: { rules: { 'file-names': fileNames } } },
    rules: { 'local/file-names': 'error' },
  },
  { rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] } },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // One block: packages, then the project's own modules, then imports for their effect alone
      // (stylesheets, fonts), which keep their own order and come last so that a file's own rules
      // follow those of the pieces it uses.
      'simple-import-sort/imports': ['error', { groups: [['^node:', '^@?\\w', '^', '^\\.', '^\\u0000']] }],
      // Type-only imports say so, in the same statement as the values of that module; a mock's
      // `importOriginal<typeof import('…')>()` is the test runner's own form and stays.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
);
