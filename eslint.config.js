const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', 'public/*'],
  },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The node resolver cannot follow the `@/` alias; the TypeScript one reads it from tsconfig.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    // Imports run one way: a circle means two modules that cannot be read apart.
    files: ['src/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The store and services know no view.
    files: ['src/providers/**', 'src/services/**'],
    // A test may check the store against a page's pure rules.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['@/widgets/*', '@/screens/*', '**/widgets/*', '**/screens/*'] },
      ],
    },
  },
  {
    // Repositories, records and data tables sit below every view and the navigation.
    files: ['src/api/**', 'src/models/**', 'src/data/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            '@/widgets/*',
            '@/screens/*',
            '@/navigation/*',
            '**/widgets/*',
            '**/screens/*',
            '**/navigation/*',
          ],
        },
      ],
    },
  },
]);
