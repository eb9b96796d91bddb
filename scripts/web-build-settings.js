// The settings a web export was built with, read back from its entry bundle,
// which carries the app's config: serving an old build again needs a demo
// backend with that build's public token, at the address the build calls.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

/** A text field of the build settings, as the bundle writes them (inside a string, so with escaped quotes). */
function field(text, key) {
  const m = new RegExp(`\\\\?"${key}\\\\?":\\\\?"([^"\\\\]*)\\\\?"`).exec(text);
  return m ? m[1] : null;
}

/** `{ apiBaseUrl, publicToken }` of the web export in `dir`, or null when it holds none that tells. */
function builtSettings(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let entries;
  try {
    entries = readdirSync(jsDir).filter((f) => /^index-.*\.js$/.test(f));
  } catch {
    return null;
  }
  for (const f of entries) {
    const text = readFileSync(join(jsDir, f), 'utf8');
    const at = text.search(/\\?"settings\\?":\{/);
    if (at < 0) continue;
    const settings = text.slice(at, at + 4000);
    const apiBaseUrl = field(settings, 'apiBaseUrl');
    const publicToken = field(settings, 'publicToken');
    if (apiBaseUrl !== null && publicToken !== null) return { apiBaseUrl, publicToken };
  }
  return null;
}

module.exports = { builtSettings };
