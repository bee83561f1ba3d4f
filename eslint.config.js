const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const FEATURES = ['account', 'browse', 'reading', 'media', 'settings', 'frame'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      // Folders, not their files: the builds come and go while lint runs beside them.
      'dist/',
      'dist-*/',
      '.expo/',
      '.demo-data/',
      'node_modules/',
      'e2e/results*/',
      'e2e/artifacts/',
      'App/base/icons.ts',
      'App/platform/purifySource.ts',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // Bundled assets and modules that must load after a test has set the build settings are required.
      '@typescript-eslint/no-require-imports': 'off',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
    },
  },
  // Imports run one way: platform and base, then the site's data, then the features, then the frame.
  {
    files: ['App/base/**', 'App/platform/**', 'App/site/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: FEATURES.map((folder) => `**/${folder}/*`), message: 'The base and the data layer import no feature.' },
          ],
        },
      ],
    },
  },
  {
    files: ['App/base/**', 'App/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: FEATURES.map((folder) => `**/${folder}/*`), message: 'The base imports no feature.' },
            { group: ['**/site/*', '!**/site/records'], message: 'The base knows the site only by its record types.' },
            { group: ['**/site/records'], allowTypeImports: true, message: 'The base knows the site only by its record types.' },
          ],
        },
      ],
    },
  },
  {
    files: ['App/account/**', 'App/browse/**', 'App/reading/**', 'App/media/**', 'App/settings/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/frame/*'], message: 'Only the frame imports features.' }] },
      ],
    },
  },
  {
    files: ['demo-site/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', 'native-sdks.js', 'App/testing/environment.js'],
    languageOptions: { globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
