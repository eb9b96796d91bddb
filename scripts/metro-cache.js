// Metro keeps its transform cache in the temporary folder. Builds with other
// settings (another port, another public token) must not reuse each other's
// output, so each build dir of each checkout gets its own temporary folder.
const { createHash } = require('node:crypto');
const { mkdirSync } = require('node:fs');
const { join } = require('node:path');
const os = require('node:os');

function metroCacheEnv(name) {
  const checkout = createHash('sha1').update(join(__dirname, '..')).digest('hex').slice(0, 8);
  const dir = join(os.tmpdir(), `metro-${name}-${checkout}`);
  mkdirSync(dir, { recursive: true });
  return { TMPDIR: dir };
}

module.exports = { metroCacheEnv };
