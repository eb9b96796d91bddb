import { join } from 'node:path';
import base from '../playwright.config';

// Takes the README's screenshots for docs/screens/ (run by hand; it
// builds the web app and starts the demo backend like the browser tests):
//   DEMO_PORT=4022 WEB_PORT=8122 WEB_DIR=dist-web-b node scripts/e2e.js -c scripts/screenshots.config.ts
const root = join(__dirname, '..');
const servers = Array.isArray(base.webServer) ? base.webServer : base.webServer ? [base.webServer] : [];

export default {
  ...base,
  testDir: '.',
  testMatch: 'screenshots.spec.ts',
  webServer: servers.map((s) => ({ ...s, cwd: root })),
};
