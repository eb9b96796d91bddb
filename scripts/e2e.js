#!/usr/bin/env node
// Builds the web app and runs browser tests, on ports of your choice, so that
// several people (or runs) can work side by side:
//   DEMO_PORT=4022 WEB_PORT=8122 WEB_DIR=dist-web-b node scripts/e2e.js e2e/landing.spec.ts
const { execSync } = require('node:child_process');
const { join } = require('node:path');
const { browserTestEnv } = require('./demo-env');
const { findChromium } = require('./find-chromium');
const { metroCacheEnv } = require('./metro-cache');

const root = join(__dirname, '..');
const env = browserTestEnv(Number(process.env.DEMO_PORT || 4011));
env.WEB_PORT = env.WEB_PORT || '8091';
env.WEB_DIR = env.WEB_DIR || 'dist-web';
env.CHROMIUM_PATH = env.CHROMIUM_PATH || findChromium() || '';

const args = process.argv.slice(2).map((a) => JSON.stringify(a)).join(' ');
try {
  if (!process.env.SKIP_BUILD) {
    execSync(`npx expo export --platform web --clear --output-dir ${env.WEB_DIR}`, {
      cwd: root,
      env: { ...env, ...metroCacheEnv(env.WEB_DIR) },
      stdio: 'inherit',
    });
  }
  execSync(`npx playwright test ${args}`, { cwd: root, env, stdio: 'inherit' });
} catch {
  process.exit(1);
}
