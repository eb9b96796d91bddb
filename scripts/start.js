#!/usr/bin/env node
// npm start: build the web app against the demo backend, then run both.
const { spawn, execSync } = require('node:child_process');
const { join } = require('node:path');
const { demoEnv } = require('./demo-env');
const { metroCacheEnv } = require('./metro-cache');

const root = join(__dirname, '..');
const env = demoEnv();
const webPort = Number(process.env.WEB_PORT || 8080);

console.log('Building the web app ...');
execSync('npx expo export --platform web --clear --output-dir dist-web', {
  cwd: root,
  env: { ...env, ...metroCacheEnv('dist-web') },
  stdio: 'inherit',
});

const children = [
  spawn('npx', ['tsx', 'demo-backend/server.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn('node', ['scripts/serve-web.js', 'dist-web', String(webPort)], { cwd: root, env, stdio: 'inherit' }),
];

setTimeout(() => {
  console.log('');
  console.log(`  App:          http://127.0.0.1:${webPort}`);
  console.log(`  Demo backend: ${env.EXPO_PUBLIC_API_BASE_URL}`);
  console.log(`  Demo sign-in: mobile 9876500001 (has MPIN 1234) or 9876500002 (no MPIN yet), one-time code ${process.env.DEMO_OTP || '1234'}`);
  console.log('  Stop with Ctrl+C.');
  console.log('');
}, 1500);

function stop() {
  children.forEach((c) => c.kill('SIGTERM'));
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', (code) => {
  if (code) {
    console.error(`a child process ended with ${code}`);
    stop();
  }
}));
