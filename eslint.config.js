const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    // The whole of date-fns would land in the bundle that loads first.
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'date-fns', message: "Import date-fns per function, e.g. from 'date-fns/format'." }] },
      ],
    },
  },
  {
    // Node scripts and the demo backend run outside the app.
    files: ['scripts/**/*.js', 'plugins/**/*.js', '*.config.js', 'jest.setup.js', 'demo-backend/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
