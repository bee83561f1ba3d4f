const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', '.demo-data/*', 'node_modules/*', 'App/shell/icons.ts'],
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
  {
    files: ['demo-site/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', 'App/testing/environment.js'],
    languageOptions: { globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
