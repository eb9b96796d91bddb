// npm start must take the demo backend and the web server down with it when
// it is stopped, whichever way: Ctrl+C in a terminal, or SIGTERM from a
// process manager or a script.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { spawn } = require('node:child_process');
const { mkdirSync, rmSync, writeFileSync } = require('node:fs');
const http = require('node:http');
const { join } = require('node:path');
const { waitForUrl } = require('./children');

const root = join(__dirname, '..');
// Ports of their own, next to the caller's, so that a running backend is not mistaken for this one.
const demoPort = Number(process.env.DEMO_PORT || 4011) + 5;
const webPort = Number(process.env.WEB_PORT || 8091) + 5;

function answers(url) {
  return new Promise((resolve) => {
    const req = http.get(url, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('error', () => resolve(false));
    req.setTimeout(1000, () => req.destroy());
  });
}

async function gone(url, withinMs) {
  const until = Date.now() + withinMs;
  while (Date.now() < until) {
    if (!(await answers(url))) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

for (const signal of ['SIGTERM', 'SIGINT']) {
  test(`npm start stopped with ${signal} stops the demo backend and the web server`, { timeout: 90_000 }, async () => {
    const health = `http://127.0.0.1:${demoPort}/__control/health`;
    const web = `http://127.0.0.1:${webPort}/`;
    assert.equal(await answers(health), false, `port ${demoPort} is already taken`);
    const npm = spawn('npm', ['start', '--silent'], {
      cwd: root,
      env: { ...process.env, SKIP_BUILD: '1', DEMO_PORT: String(demoPort), WEB_PORT: String(webPort), EXPO_PUBLIC_PUBLIC_TOKEN: 'STRTT' },
      stdio: 'ignore',
    });
    const ended = new Promise((resolve) => npm.on('exit', resolve));
    try {
      await waitForUrl(health, 60_000);
      await waitForUrl(web, 10_000);
      npm.kill(signal);
      await ended;
      assert.equal(await gone(health, 5_000), true, 'the demo backend still answers');
      assert.equal(await gone(web, 5_000), true, 'the web server still answers');
    } finally {
      npm.kill('SIGKILL');
    }
  });
}

/** The status of a POST with a bearer token and a JSON body. */
function post(url, token, body) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } }, (res) => {
      res.resume();
      resolve(res.statusCode);
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

test('SKIP_BUILD serves the last build with a demo backend that takes its public token, at the address it calls', { timeout: 90_000 }, async () => {
  const builtPort = demoPort + 1;
  const webDir = 'dist-web-start-test';
  const js = join(root, webDir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  // What an export carries of the build settings: the app config as a JSON text in the entry bundle.
  const config = JSON.stringify({ name: 'Kovanta', extra: { settings: { apiBaseUrl: `http://127.0.0.1:${builtPort}/api`, publicToken: 'BLTOK' } } });
  writeFileSync(join(js, 'index-0123.js'), `var manifest=${JSON.stringify(config)};`);
  const env = { ...process.env, SKIP_BUILD: '1', WEB_DIR: webDir, WEB_PORT: String(webPort + 1) };
  delete env.DEMO_PORT;
  delete env.EXPO_PUBLIC_PUBLIC_TOKEN;
  const health = `http://127.0.0.1:${builtPort}/__control/health`;
  assert.equal(await answers(health), false, `port ${builtPort} is already taken`);
  const npm = spawn('npm', ['start', '--silent'], { cwd: root, env, stdio: 'ignore' });
  const ended = new Promise((resolve) => npm.on('exit', resolve));
  try {
    await waitForUrl(health, 60_000);
    assert.equal(await post(`http://127.0.0.1:${builtPort}/api/login`, 'BLTOK', { mobile: '9876500001' }), 200);
    assert.equal(await post(`http://127.0.0.1:${builtPort}/api/login`, 'OTHER', { mobile: '9876500001' }), 401);
  } finally {
    npm.kill('SIGTERM');
    await ended;
    rmSync(join(root, webDir), { recursive: true, force: true });
  }
});
