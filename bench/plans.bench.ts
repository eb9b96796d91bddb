/**
 * The plans benchmark:
 *  - reading 10,000 joined plans and 10,000 payment-history rows with the
 *    app's readers (the reply text decoded as the request client decodes it,
 *    then read into records), in Node;
 *  - the time the My Plans tab takes to draw its first cards for a member
 *    with 10,000 plans, in Chromium against the demo backend and the web
 *    build: from the tap on the tab to the first plan card on screen.
 *
 * Run it with `npx tsx bench/plans.bench.ts` (or through `npm run bench`).
 * The browser part needs a web build in $WEB_DIR (default dist-web-bench):
 * it is built first when missing, with the ports $DEMO_PORT and $WEB_PORT.
 */
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, request as playwrightRequest } from '@playwright/test';
import { decodeJson } from '../src/api/json';
import { _parsePlanHistoryList, parseUserPlans } from '../src/plans/planReaders';
import { planJson } from '../src/plans/planFixtures';
import { historyJson } from '../src/plans/historyFixtures';
import { signedInAs } from '../e2e/session';

const COUNT = 10_000;
const RUNS = 9;
const ROOT = join(__dirname, '..');

interface Row {
  what: string;
  median: number;
  min: number;
  max: number;
}

function summary(what: string, times: number[]): Row {
  const sorted = [...times].sort((a, b) => a - b);
  return { what, median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

function timeRuns(runs: number, fn: () => void): number[] {
  fn(); // one warm-up run, not counted
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    out.push(performance.now() - t);
  }
  return out;
}

/** The readers, on replies as the server writes them. */
export function readerRows(): Row[] {
  const plans = JSON.stringify({
    member_plans: Array.from({ length: COUNT }, (_, i) => planJson(i + 1, { amount: 1000.5, gold_saved: 0.125, scheme_type: (i % 4) + 1 })),
  });
  const rows = JSON.stringify({
    scheme_details: Array.from({ length: COUNT }, (_, i) => historyJson(i + 1, { gst: 3, gst_amount: 30.25, gold_saved: 0.113 })),
  });
  const planList = (decodeJson(plans) as { member_plans: unknown[] }).member_plans;
  const rowList = (decodeJson(rows) as { scheme_details: unknown[] }).scheme_details;
  const n = COUNT.toLocaleString('en');
  return [
    summary(`decode a reply of ${n} joined plans`, timeRuns(RUNS, () => decodeJson(plans))),
    summary(`read ${n} joined plans`, timeRuns(RUNS, () => check(parseUserPlans(planList).length))),
    summary(`decode a page of ${n} history rows`, timeRuns(RUNS, () => decodeJson(rows))),
    summary(`read ${n} history rows`, timeRuns(RUNS, () => check(_parsePlanHistoryList(rowList).length))),
  ];
}

function check(count: number): void {
  if (count !== COUNT) throw new Error(`${count} records read, ${COUNT} expected`);
}

function randomToken(): string {
  return Array.from({ length: 5 }, () => String.fromCharCode(65 + Math.floor(Math.random() * 26))).join('');
}

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not come up`);
}

/** The My Plans tab with 10,000 plans, in the browser. */
export async function listRows(): Promise<Row[]> {
  const demoPort = process.env.DEMO_PORT ?? '4099';
  const webPort = process.env.WEB_PORT ?? '8099';
  const webDir = process.env.WEB_DIR ?? 'dist-web-bench';
  const backend = `http://127.0.0.1:${demoPort}`;
  const token = process.env.EXPO_PUBLIC_PUBLIC_TOKEN ?? randomToken();
  const env = {
    ...process.env,
    DEMO_PORT: demoPort,
    EXPO_PUBLIC_PUBLIC_TOKEN: token,
    EXPO_PUBLIC_API_BASE_URL: `${backend}/api`,
    EXPO_PUBLIC_SITE_ROOT_URL: backend,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // A build carries its public token: reuse one only when the token is given too.
  if (!existsSync(join(ROOT, webDir)) || !process.env.EXPO_PUBLIC_PUBLIC_TOKEN) {
    execSync(`npx expo export --platform web --clear --output-dir ${webDir}`, { cwd: ROOT, env, stdio: 'inherit' });
  }
  const children: ChildProcess[] = [
    spawn('npx', ['tsx', 'demo-backend/server.ts'], { cwd: ROOT, env, stdio: 'ignore' }),
    spawn('node', ['scripts/serve-web.js', webDir, webPort], { cwd: ROOT, env, stdio: 'ignore' }),
  ];
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { findChromium } = require('../scripts/find-chromium') as { findChromium: () => string | null };
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined, args: ['--disable-gpu'] });
  const api = await playwrightRequest.newContext();
  try {
    await waitFor(`${backend}/__control/health`, 60_000);
    await waitFor(`http://127.0.0.1:${webPort}`, 30_000);
    process.env.EXPO_PUBLIC_PUBLIC_TOKEN = token;
    await api.post(`${backend}/__control/reset`);
    const seeded = await api.post(`${backend}/__control/plans`, { data: { member_id: 'MEM1001', count: COUNT } });
    if (!seeded.ok()) throw new Error('the demo backend did not take the plans');

    const page = await browser.newPage({ viewport: { width: 360, height: 690 }, baseURL: `http://127.0.0.1:${webPort}` });
    await signedInAs(page, api, '9876500001');
    await page.goto('/');
    await page.getByTestId('mpin-entry').fill('1234', { timeout: 60_000 });
    await page.getByTestId('entry-points').waitFor({ timeout: 60_000 });
    const firstCard = page.locator('[data-testid^="plan-card-"]').first();
    const times: number[] = [];
    let first = 0;
    for (let run = 0; run <= RUNS; run++) {
      await page.getByTestId('tab-0').click();
      await page.getByTestId('my-all-plans').waitFor({ state: 'detached' });
      const t = performance.now();
      await page.getByTestId('tab-1').click();
      await firstCard.waitFor({ timeout: 120_000 });
      const took = performance.now() - t;
      // The first opening also loads the tab's code; it is shown apart.
      if (run === 0) first = took;
      else times.push(took);
    }
    return [
      { what: `My Plans, first opening, to its first card (${COUNT.toLocaleString('en')} plans)`, median: first, min: first, max: first },
      summary(`My Plans, reopened, to its first card (${COUNT.toLocaleString('en')} plans)`, times),
    ];
  } finally {
    await api.dispose();
    await browser.close();
    for (const c of children) c.kill();
  }
}

export function printTable(title: string, rows: Row[]): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const width = Math.max(...rows.map((r) => r.what.length));
  console.log(`\n${title}`);
  console.log(`${'measure'.padEnd(width)}  ${'median'.padStart(10)}  ${'min'.padStart(10)}  ${'max'.padStart(10)}`);
  for (const r of rows) {
    console.log(`${r.what.padEnd(width)}  ${ms(r.median).padStart(10)}  ${ms(r.min).padStart(10)}  ${ms(r.max).padStart(10)}`);
  }
}

export default async function run(): Promise<void> {
  printTable(`Plans readers (${RUNS} runs each, Node)`, readerRows());
  printTable(`Plans list in Chromium at 360 x 690 (${RUNS} reopenings)`, await listRows());
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
