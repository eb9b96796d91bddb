#!/usr/bin/env node
// npm test: type check, lint, unit and component tests, the Android bundle,
// the web build, then the browser tests against the demo backend.
const { execSync } = require('node:child_process');
/**
 * DEMO_PORT unset or empty gives port 4011, since || replaces both before Number runs.
 */
const { join } = require('node:path');
const { browserTestEnv } = require('./demo-env');
const { findChromium } = require('./find-chromium');
const { metroCacheEnv } = require('./metro-cache');

const root = join(__dirname, '..');
const env = browserTestEnv(Number(process.env.DEMO_PORT || 4011));
// A WEB_PORT or WEB_DIR that browserTestEnv already supplies wins; the defaults fill in only an
// absent or empty value.
env.WEB_PORT = env.WEB_PORT || '8091';
env.WEB_DIR = env.WEB_DIR || 'dist-web';

/**
 * execSync throws when a command exits with a non-zero status, so the first failing step skips
 * those after it. Keys in extraEnv override the shared env for that one command.
 */
function step(name, cmd, extraEnv = {}) {
  console.log(`\n=== ${name}: ${cmd}`);
  const t = Date.now();
  execSync(cmd, { cwd: root, env: { ...env, ...extraEnv }, stdio: 'inherit' });
  console.log(`=== ${name} done in ${Math.round((Date.now() - t) / 1000)} s`);
}

/**
 * Looked up before the first step, so a machine without a browser stops here instead of after the
 * builds.
 */
const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}

try {
  step('type check', 'npx tsc --noEmit');
  // Every package at the version this Expo SDK expects.
  step('Expo SDK versions', 'npx expo install --check');
  step('lint', 'npx eslint . --max-warnings 0');
  step('unit and component tests', 'npx jest --ci --maxWorkers=50%');
  step(
    'demo backend and script tests',
    'npx tsx --test $(find demo-backend scripts \\( -name "*.test.ts" -o -name "*.test.js" \\) -not -path "*/node_modules/*")',
  );
  step('Android bundle', 'npx expo export --platform android --clear --output-dir dist-android', metroCacheEnv('dist-android'));
  step('web build', `npx expo export --platform web --clear --output-dir ${env.WEB_DIR}`, metroCacheEnv(env.WEB_DIR));
  step('browser tests', 'npx playwright test', { CHROMIUM_PATH: chromium });
} catch {
  // Prints nothing itself: the failed command has already written to the inherited terminal.
  process.exit(1);
}
