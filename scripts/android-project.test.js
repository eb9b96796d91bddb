// The Android project made from app.config.ts: the manifest the config plugins
// give (read without writing anything, as `expo config --type introspect`),
// and the project `expo prebuild` writes into a scratch copy of the checkout,
// without and with a Firebase services file. Prebuild needs no Android SDK.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const root = path.join(__dirname, '..');
const LIMIT = { timeout: 240_000 };

// The checks run on the settings they give, not on a developer's .env.
const baseEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1', CI: '1' };
delete baseEnv.GOOGLE_SERVICES_JSON;

// Expo's command line run by this Node: npx would add npm's own lines to the
// output, which would read as prebuild's remarks.
const EXPO_CLI = path.join(root, 'node_modules/expo/bin/cli');
// A blocking call is beyond the test runner's own limit: a stalled command is stopped here.
const EXPO_LIMIT_MS = 200_000;

function expo(args, cwd, extraEnv = {}) {
  const r = spawnSync(process.execPath, [EXPO_CLI, ...args], {
    cwd,
    env: { ...baseEnv, ...extraEnv },
    encoding: 'utf8',
    timeout: EXPO_LIMIT_MS,
    maxBuffer: 16 << 20,
  });
  const command = `expo ${args.join(' ')}`;
  if (r.error?.code === 'ETIMEDOUT') assert.fail(`${command} did not end within ${EXPO_LIMIT_MS / 1000} s:\n${r.stdout}\n${r.stderr}`);
  if (r.error) assert.fail(`${command} could not run: ${r.error.message}`);
  assert.equal(r.status, 0, `${command} failed:\n${r.stdout}\n${r.stderr}`);
  return r;
}

const tag = (name) => `android.permission.${name}`;
const named = (list, name) => (list ?? []).filter((e) => e.$?.['android:name'] === name);

/** What the manifest must hold, whichever way it was made. */
function checkManifest(manifest) {
  const m = manifest.manifest;
  const app = m.application[0];

  // The preference store (name, e-mail, mobile, address) stays off the cloud backup.
  assert.equal(app.$['android:allowBackup'], 'false');

  // Asked for by libraries or the template, never used: removed, also from the libraries' manifests.
  for (const p of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
    const entries = named(m['uses-permission'], tag(p));
    assert.ok(entries.length > 0, `${p} is not blocked`);
    for (const e of entries) assert.equal(e.$['tools:node'], 'remove', `${p} is asked for`);
  }
  for (const p of ['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS', 'USE_BIOMETRIC']) {
    const entries = named(m['uses-permission'], tag(p));
    assert.ok(entries.length > 0 && entries.every((e) => !e.$['tools:node']), `${p} is missing`);
  }

  // Android 11 and later answer the app's checks only for what the manifest names.
  const queries = m.queries?.[0] ?? {};
  const schemes = (queries.intent ?? [])
    .filter((i) => (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
    .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));
  for (const s of ['https', 'upi', 'whatsapp']) assert.ok(schemes.includes(s), `no query for ${s}: links`);
  const packages = (queries.package ?? []).map((p) => p.$['android:name']);
  for (const p of ['com.whatsapp', 'com.whatsapp.w4b']) assert.ok(packages.includes(p), `no query for ${p}`);

  // The small icon and colour of notifications, local ones and those the system shows.
  const meta = (name) => named(app['meta-data'], name).map((e) => e.$);
  for (const prefix of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
    assert.deepEqual(
      meta(`${prefix}.default_notification_icon`).map((e) => e['android:resource']),
      ['@drawable/notification_icon'],
    );
    assert.deepEqual(
      meta(`${prefix}.default_notification_color`).map((e) => e['android:resource']),
      ['@color/notification_icon_color'],
    );
  }
  // The messaging library's own manifest names a colour too: without this the
  // Gradle build stops on the clash.
  assert.equal(meta('com.google.firebase.messaging.default_notification_color')[0]['tools:replace'], 'android:resource');
}

test('the introspected manifest declares the queries, permissions, backup and notification settings', LIMIT, () => {
  const { stdout } = expo(['config', '--type', 'introspect', '--json'], root);
  const config = JSON.parse(stdout);
  checkManifest(config._internal.modResults.android.manifest);
});

// Everything the project needs to prebuild, without what it makes or installs.
const NOT_COPIED = /^(node_modules|\.git|android|ios|dist.*|\.expo|test-results|playwright-report|\.env.*)$/;

function scratchCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-prebuild-'));
  fs.cpSync(root, dir, {
    recursive: true,
    // At any depth: a nested package's node_modules or build output stays out too.
    filter: (src) => !path.relative(root, src).split(path.sep).some((s) => NOT_COPIED.test(s)),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** Runs prebuild in a fresh copy; returns the generated project's folder and prebuild's output. */
function prebuild(t, extraEnv, prepare = () => undefined) {
  const dir = scratchCopy();
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  prepare(dir);
  // The template packed with this Expo release names the next SDK's versions in
  // its package.json (its native files are this SDK's); the app's versions are
  // checked by `expo install --check`, so that comparison is left out here.
  const { stdout, stderr } = expo(
    ['prebuild', '--platform', 'android', '--no-install', '--skip-dependency-update', 'expo,react-native'],
    dir,
    extraEnv,
  );
  return { android: path.join(dir, 'android'), output: `${stdout}\n${stderr}` };
}

/** Prebuild's lines other than its progress steps: warnings, notes, errors. */
function remarks(output) {
  return output
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !/^(- |✔ )/.test(l));
}

async function checkProject(android, output) {
  assert.deepEqual(remarks(output), [], 'prebuild had something to say');
  checkManifest(await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app/src/main/AndroidManifest.xml')));
  const res = path.join(android, 'app/src/main/res');
  for (const dpi of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    assert.ok(fs.existsSync(path.join(res, `drawable-${dpi}/notification_icon.png`)), `no ${dpi} notification icon`);
  }
  assert.match(fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8'), /<color name="notification_icon_color">#65130D<\/color>/);
}

const GOOGLE_SERVICES_PLUGIN = /apply plugin: ['"]com\.google\.gms\.google-services['"]/;

test('prebuild without a services file: a project without the Google services plugin, and no warning', LIMIT, async (t) => {
  const { android, output } = prebuild(t, {});
  await checkProject(android, output);
  assert.doesNotMatch(fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8'), GOOGLE_SERVICES_PLUGIN);
  assert.equal(fs.existsSync(path.join(android, 'app/google-services.json')), false);
});

test('prebuild with a services file: it is copied and the Google services plugin applied', LIMIT, async (t) => {
  const services = JSON.stringify({
    project_info: { project_number: '100000000001', project_id: 'shop-check', storage_bucket: 'shop-check.appspot.com' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:100000000001:android:0000000000000001',
          android_client_info: { package_name: 'com.jeweller.savings' },
        },
        api_key: [{ current_key: 'not-a-real-key' }],
      },
    ],
    configuration_version: '1',
  });
  const { android, output } = prebuild(t, { GOOGLE_SERVICES_JSON: './google-services.json' }, (dir) =>
    fs.writeFileSync(path.join(dir, 'google-services.json'), services),
  );
  await checkProject(android, output);
  assert.match(fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8'), GOOGLE_SERVICES_PLUGIN);
  assert.match(fs.readFileSync(path.join(android, 'build.gradle'), 'utf8'), /classpath ['"]com\.google\.gms:google-services:[\d.]+['"]/);
  assert.equal(fs.readFileSync(path.join(android, 'app/google-services.json'), 'utf8'), services);
});
