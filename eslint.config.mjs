import expoConfig from 'eslint-config-expo/flat.js';
import { configs as typescriptConfigs } from 'typescript-eslint';

export default [
  {
    ignores: [
      '**/node_modules/**',
      '**/dist-web/**',
      '**/dist-android/**',
      '**/.expo/**',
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
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { globals: { module: 'writable', require: 'readonly', __dirname: 'readonly', process: 'readonly' } },
  },
];
