// Finds the Chromium to test with: CHROMIUM_PATH, else one on PATH.
const { existsSync } = require('node:fs');
const { execSync } = require('node:child_process');

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

module.exports = { findChromium };
