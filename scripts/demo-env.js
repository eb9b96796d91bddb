// The build settings for running the app against the local demo backend.
const { randomInt } = require('node:crypto');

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

module.exports = { demoEnv, browserTestEnv, TEST_REQUEST_TIMEOUT_MS };
