/**
 * The member's plans with many records:
 *  - reading 10,000 joined plans and 10,000 payment-history rows with the
 *    app's readers: the reply text decoded as the request client decodes it,
 *    then each item read into its record;
 *  - the time the My Plans tab takes to draw its first screen for a member
 *    with 10,000 plans, in Chromium at 360 x 690 against the demo backend:
 *    from the tap on the tab to the first plan card on screen (the request,
 *    the decoding, the reading and the first cards).
 */
import { performance } from 'node:perf_hooks';
import { chromium, request as playwrightRequest } from '@playwright/test';
import { decodeJson } from '../src/api/json';
import { _parsePlanHistoryList, parseUserPlans } from '../src/plans/planReaders';
import { planJson } from '../src/testing/planFixtures';
import { historyJson } from '../src/plans/historyFixtures';
import { signedInAs } from '../e2e/session';
import { chromiumPath, finish, printTable, serveWebApp, timeRuns, type Row } from './lib';

const COUNT = 10_000;
const RUNS = 9;
const n = COUNT.toLocaleString('en-US');

function check(count: number): void {
  if (count !== COUNT) throw new Error(`${count} records read, ${COUNT} expected`);
}

async function readers(): Promise<Row[]> {
  const plans = JSON.stringify({
    member_plans: Array.from({ length: COUNT }, (_, i) => planJson(i + 1, { amount: 1000.5, gold_saved: 0.125, scheme_type: (i % 4) + 1 })),
  });
  const rows = JSON.stringify({
    scheme_details: Array.from({ length: COUNT }, (_, i) => historyJson(i + 1, { gst: 3, gst_amount: 30.25, gold_saved: 0.113 })),
  });
  const planList = (decodeJson(plans) as { member_plans: unknown[] }).member_plans;
  const rowList = (decodeJson(rows) as { scheme_details: unknown[] }).scheme_details;
  return [
    { metric: `decode a reply of ${n} joined plans`, unit: 'ms', samples: await timeRuns(RUNS, () => decodeJson(plans)) },
    { metric: `read ${n} joined plans`, unit: 'ms', samples: await timeRuns(RUNS, () => check(parseUserPlans(planList).length)) },
    { metric: `decode a page of ${n} history rows`, unit: 'ms', samples: await timeRuns(RUNS, () => decodeJson(rows)) },
    { metric: `read ${n} history rows`, unit: 'ms', samples: await timeRuns(RUNS, () => check(_parsePlanHistoryList(rowList).length)) },
  ];
}

async function plansList(): Promise<Row[]> {
  const served = await serveWebApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const api = await playwrightRequest.newContext();
  try {
    await api.post(`${served.backend}/__control/reset`);
    const seeded = await api.post(`${served.backend}/__control/plans`, { data: { member_id: 'MEM1001', count: COUNT } });
    if (!seeded.ok()) throw new Error('the demo backend did not take the plans');

    const page = await browser.newPage({ viewport: { width: 360, height: 690 }, baseURL: served.url });
    await signedInAs(page, api, '9876500001');
    await page.goto('/');
    await page.getByTestId('mpin-entry').fill('1234', { timeout: 60_000 });
    await page.getByTestId('entry-points').waitFor({ timeout: 60_000 });
    const firstCard = page.locator('[data-testid^="plan-card-"]').first();
    const open = async () => {
      await page.getByTestId('tab-0').click();
      await page.getByTestId('my-all-plans').waitFor({ state: 'detached' });
      const t = performance.now();
      await page.getByTestId('tab-1').click();
      await firstCard.waitFor({ timeout: 120_000 });
      return performance.now() - t;
    };
    // The first opening also loads the tab's code; it is shown apart.
    const first = await open();
    const again: number[] = [];
    for (let i = 0; i < RUNS; i++) again.push(await open());
    return [
      { metric: `My Plans, first opening, to its first card (${n} plans)`, unit: 'ms', samples: [first] },
      { metric: `My Plans, opened again, to its first card (${n} plans)`, unit: 'ms', samples: again },
    ];
  } finally {
    await api.dispose();
    await browser.close();
    served.stop();
  }
}

async function main() {
  printTable(`Plans readers in Node, ${RUNS} runs each`, await readers());
  printTable('The plans list in Chromium at 360 x 690', await plansList());
  finish();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
