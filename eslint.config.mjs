import expoConfig from 'eslint-config-expo/flat.js';
import { configs as typescriptConfigs } from 'typescript-eslint';

import { importCycles } from './scripts/lint/importCycles.mjs';
import { workspaceBoundaries } from './scripts/lint/workspaceBoundaries.mjs';

const zod = {
  group: ['zod', 'zod/*'],
  message: 'Validate with valibot (imported by name): one schema library for the app, the packages and the relay.',
};
const testOnlyPackages = {
  group: ['@lumora/sandbox', '@lumora/sandbox/*', '@lumora/relay', '@lumora/relay/*', '@lumora/e2e', '@lumora/bench'],
  message: 'The sandbox and the relay are for tests only (declared as devDependencies).',
};
const testCode = {
  regex: '(^|/)(test|__tests__|testing)(/|$)',
  message:
    'What ships never imports test code: doubles reach jest through its module mapping (app/jest.config.js), stand-ins reach a sandbox build through app/metro.config.js.',
};

const valibotNamespace = {
  selector: "ImportDeclaration[source.value='valibot'] > ImportNamespaceSpecifier",
  message: "Import valibot's functions by name: `import * as v` keeps all of valibot in the web bundle.",
};
const ownLocalDatabase = {
  selector: "NewExpression[callee.name='LocalDatabase']",
  message: 'Use the one LocalDatabase of the process: useAppServices() in a screen, processLocalDatabase() elsewhere.',
};
const globalsWhileRendering = {
  selector: "MemberExpression[object.name='globals']",
  message: 'A component or hook reads the app state with useAppState (state/appStore), so it redraws when the value changes.',
};
const productSourceOnly = ['**/*.test.{ts,tsx}', '**/__tests__/**', 'app/test/**', '**/testing/**'];

export default [
  {
    ignores: [
      '**/node_modules/**',
      '**/dist-web/**',
      '**/dist-web-release/**',
      '**/dist-android/**',
      '**/.expo/**',
      'app/android/**',
      'app/ios/**',
      'e2e/artifacts/**',
      'sandbox/.data/**',
      'relay/.data/**',
    ],
  },
  ...expoConfig,
  ...typescriptConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'import/no-unresolved': 'off',
    },
  },
  {
    // Workspaces reach each other through package names declared in their package.json, never a relative path.
    // A module never imports itself back through others, type-only imports included (scripts/lint/importCycles.mjs).
    plugins: { lumora: { rules: { ...workspaceBoundaries.rules, ...importCycles.rules } } },
    rules: { 'lumora/no-cross-workspace-relative': 'error', 'lumora/no-import-cycle': 'error' },
  },
  {
    // One schema library everywhere: the blocks below repeat it, as each sets the whole rule for its files.
    rules: { 'no-restricted-imports': ['error', { patterns: [zod] }] },
  },
  {
    // What ships in the app takes only the shared packages, and the light validation library.
    files: ['app/**', 'packages/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [zod, testOnlyPackages, testCode] }] },
  },
  {
    // Browsers get a small pan of our own instead of gesture handler (widget/gestures.web.ts): a direct import
    // would bring the whole library back into the web build.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/widget/gestures.ts', '**/*.test.{ts,tsx}', '**/__tests__/**', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-gesture-handler',
              message: "Import the gestures from 'widget/gestures', which has a web version.",
            },
          ],
          patterns: [zod, testOnlyPackages, testCode],
        },
      ],
    },
  },
  {
    // Metro's tree shaking keeps every export of a module imported as a namespace.
    files: ['app/**/*.{ts,tsx}', 'packages/**/*.ts', 'relay/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**', 'app/test/**', '**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', valibotNamespace] },
  },
  {
    // One LocalDatabase per process (a later block for the same file replaces this rule's list, so each repeats it).
    files: ['app/src/**/*.ts'],
    ignores: [...productSourceOnly, 'app/src/service/localDatabase.ts'],
    rules: { 'no-restricted-syntax': ['error', valibotNamespace, ownLocalDatabase] },
  },
  {
    // Components and hooks never read the call-time `globals`.
    files: ['app/src/**/*.tsx', 'app/src/**/use*.ts'],
    ignores: productSourceOnly,
    rules: { 'no-restricted-syntax': ['error', valibotNamespace, ownLocalDatabase, globalsWhileRendering] },
  },
  {
    files: [
      'app/test/**',
      'app/**/__tests__/**',
      'app/**/testing/**',
      'app/**/*.test.*',
      'packages/**/*.test.*',
      'packages/**/testing/**',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [zod] }] },
  },
  {
    // A promise nobody waits for hides its failure: every one is awaited, returned, caught or marked `void`.
    files: [
      'app/src/**/*.{ts,tsx}',
      'packages/*/src/**/*.ts',
      'relay/src/**/*.ts',
      'sandbox/src/**/*.ts',
      'e2e/src/**/*.ts',
      'bench/src/**/*.ts',
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**', '**/*Contract.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // A module past 400 lines is doing more than one job: its hooks, sections or helpers go in files of their own.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: productSourceOnly,
    rules: { 'max-lines': ['error', { max: 400 }] },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { globals: { module: 'writable', require: 'readonly', __dirname: 'readonly', process: 'readonly' } },
  },
];
