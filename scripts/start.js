#!/usr/bin/env node
// npm start: build the web app against the demo backend, then run both.
// SKIP_BUILD=1 serves the last build again, with a demo backend that takes
// the public token the build was made with, at the address it calls.
const { execSync } = require('node:child_process');
const { join } = require('node:path');
const { demoEnv, demoShopNames } = require('./demo-env');
const { metroCacheEnv } = require('./metro-cache');
const { startGroup, stopGroup } = require('./children');
const { builtSettings } = require('./web-build-settings');

const root = join(__dirname, '..');
const webPort = Number(process.env.WEB_PORT || 8080);
const webDir = process.env.WEB_DIR || 'dist-web';

/** The demo environment for serving the build already in `webDir`. */
function envForLastBuild() {
  const built = builtSettings(join(root, webDir));
  if (!built) {
    console.warn(`SKIP_BUILD: ${webDir} holds no web build to serve again; run npm start without SKIP_BUILD once.`);
    return demoEnv();
  }
  const builtPort = Number(new URL(built.apiBaseUrl).port);
  const port = process.env.DEMO_PORT ? Number(process.env.DEMO_PORT) : builtPort;
  const token = process.env.EXPO_PUBLIC_PUBLIC_TOKEN || built.publicToken;
  if (port !== builtPort || token !== built.publicToken) {
    console.warn(
      `SKIP_BUILD: the build in ${webDir} calls ${built.apiBaseUrl} with a public token of its own; ` +
        'DEMO_PORT or EXPO_PUBLIC_PUBLIC_TOKEN set here differ, so its sign-in will fail. Build again without SKIP_BUILD.',
    );
  }
  return { ...demoEnv(port), EXPO_PUBLIC_PUBLIC_TOKEN: token };
}

const env = process.env.SKIP_BUILD ? envForLastBuild() : { ...demoEnv(), ...demoShopNames() };

if (!process.env.SKIP_BUILD) {
  console.log('Building the web app ...');
  execSync(`npx expo export --platform web --clear --output-dir ${webDir}`, {
    cwd: root,
    env: { ...env, ...metroCacheEnv(webDir) },
    stdio: 'inherit',
  });
}

// Each child runs in a process group of its own, so that stopping it also
// stops the processes it started (npx runs tsx, which runs node).
const children = [
  startGroup('npx', ['tsx', 'demo-backend/server.ts'], { cwd: root, env }),
  startGroup('node', ['scripts/serve-web.js', webDir, String(webPort)], { cwd: root, env }),
];

const banner = setTimeout(() => {
  console.log('');
  console.log(`  App:          http://127.0.0.1:${webPort}`);
  console.log(`  Demo backend: ${env.EXPO_PUBLIC_API_BASE_URL}`);
  console.log(`  Demo sign-in: mobile 9876500001 (has MPIN 1234) or 9876500002 (no MPIN yet), one-time code ${process.env.DEMO_OTP || '1234'}`);
  console.log(`  Demo data:    in memory for this run; back to the seed: curl -X POST http://127.0.0.1:${env.DEMO_PORT}/__control/reset`);
  console.log(`  UPI payments: pending until: curl -X POST http://127.0.0.1:${env.DEMO_PORT}/__control/upi-status -H 'content-type: application/json' -d '{"outcome":"paid"}'`);
  console.log('  Stop with Ctrl+C.');
  console.log('');
}, 1500);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  clearTimeout(banner);
  children.forEach((c) => stopGroup(c));
  process.exitCode = code;
  // Give the children a moment to end, then end regardless.
  setTimeout(() => process.exit(code), 500).unref();
}
// A parent that ends without a signal reaching this script (npm killed
// outright) leaves it behind: it goes too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 1000).unref();
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
children.forEach((c) =>
  c.on('exit', (code) => {
    if (code && !stopping) {
      console.error(`a child process ended with ${code}`);
      stop(1);
    }
  }),
);
