// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.bench/*',
      'sandbox/data/*',
      'node_modules/*',
      'sandbox/node_modules/*',
      'coverage/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The router's guard is defined by the session, so core/router alone may read the
    // session controller; nothing else in core/ or shared/ reaches into a feature.
    files: ['src/core/**', 'src/shared/**'],
    ignores: ['src/core/router/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*', '**/features/**'],
              message: 'core/ and shared/ never import features/.',
            },
          ],
        },
      ],
    },
  },
]);
