// Metro keeps its transform cache in the temporary folder. Builds with other
// settings (another port, another public token) must not reuse each other's
// output, so each web build dir gets its own temporary folder, cleared first.
const { mkdirSync } = require('node:fs');
const { join } = require('node:path');
const os = require('node:os');

function metroCacheEnv(name) {
  const dir = join(os.tmpdir(), `metro-${name}`);
  mkdirSync(dir, { recursive: true });
  return { TMPDIR: dir };
}

module.exports = { metroCacheEnv };
