import { defineConfig, devices } from '@playwright/test';

// Browser tests: the web export and the demo backend, in the Chromium found
// by scripts/find-chromium.js (never a downloaded browser), at phone size.
import { findChromium } from './scripts/find-chromium';
import { demoEnv } from './scripts/demo-env';

const env = demoEnv(Number(process.env.DEMO_PORT || 4011));
const webPort = Number(process.env.WEB_PORT || 8091);
const webDir = process.env.WEB_DIR || 'dist-web';
const chromium = process.env.CHROMIUM_PATH || findChromium();

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The demo backend keeps one state for the run: tests take turns.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 360, height: 690 },
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx demo-backend/server.ts',
      url: `http://127.0.0.1:${env.DEMO_PORT}/__control/health`,
      env: env as Record<string, string>,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-web.js ${webDir} ${webPort}`,
      url: `http://127.0.0.1:${webPort}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
