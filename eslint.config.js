const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', '.demo-data/*', 'node_modules/*', 'App/shell/icons.ts'],
  },
  {
    // Bundled assets and modules that must load after a test has set the build settings are required.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['demo-site/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', 'App/testing/environment.js'],
    languageOptions: { globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
