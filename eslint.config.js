const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    // Node scripts and the demo backend run outside the app.
    files: ['scripts/**/*.js', 'plugins/**/*.js', '*.config.js', 'jest.setup.js', 'demo-backend/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
