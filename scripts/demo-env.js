// The build settings for running the app against the local demo backend.
const { randomInt } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

function randomPublicToken() {
  let t = '';
  for (let i = 0; i < 5; i++) t += String.fromCharCode(65 + randomInt(26));
  return t;
}

/** The environment for the demo backend and the web build; values already set win. */
function demoEnv(backendPort = Number(process.env.DEMO_PORT || 4010)) {
  const host = `http://127.0.0.1:${backendPort}`;
  return {
    ...process.env,
    DEMO_PORT: String(backendPort),
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || `${host}/api`,
    EXPO_PUBLIC_SITE_ROOT_URL: process.env.EXPO_PUBLIC_SITE_ROOT_URL || host,
    EXPO_PUBLIC_PUBLIC_TOKEN: process.env.EXPO_PUBLIC_PUBLIC_TOKEN || randomPublicToken(),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
}

/**
 * The names in the app's fixed texts for the demo: those of the shop the
 * demo backend plays first, so that the demo reads as one brand. The
 * browser tests build without them, as a default build reads. Values
 * already set win.
 */
function demoShopNames() {
  const { current, shops } = JSON.parse(readFileSync(join(__dirname, '..', 'demo-backend', 'data', 'shops.json'), 'utf8'));
  const shop = shops[current];
  return {
    EXPO_PUBLIC_APP_NAME: process.env.EXPO_PUBLIC_APP_NAME || shop.company.app_name,
    EXPO_PUBLIC_PRODUCT_LINE_NAME: process.env.EXPO_PUBLIC_PRODUCT_LINE_NAME || shop.productLine,
  };
}

/**
 * The per-call time limit the browser tests' app is built with, so that a
 * call the demo backend holds fails within a test's time.
 */
const TEST_REQUEST_TIMEOUT_MS = '8000';

/** The demo environment for building and running the browser tests. */
function browserTestEnv(backendPort) {
  const env = demoEnv(backendPort);
  env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS || TEST_REQUEST_TIMEOUT_MS;
  return env;
}

module.exports = { demoEnv, demoShopNames, browserTestEnv, TEST_REQUEST_TIMEOUT_MS };
