/**
 * The member's plans with many records: a reply of 10,000 joined plans and a
 * payment-history page of 10,000 rows (made here from the test fixtures),
 *  - read in Node with the app's readers: the reply text decoded as the
 *    request client decodes it, then each item read into its record;
 *  - read by the web build in Chromium at 360 x 690, the demo backend behind
 *    it and these two replies in place of its own: the time the My Plans tab
 *    takes to draw its first screen (from the tap on the tab, coming from the
 *    schemes tab, to the first plan card: the request, the reading and the
 *    first cards), and the longest block of the page's event loop meanwhile;
 *    and the longest block while a plan's details read the history page, from
 *    the tap on the plan to the first row. A block is a task of 50 ms or more
 *    as the browser reports it (a long task; 0 when there is none), and the
 *    longest gap between two frames. The reading runs in the page's worker;
 *    the bench fails if none started.
 */
import { performance } from 'node:perf_hooks';
import { chromium, request as playwrightRequest, type Page } from '@playwright/test';
import { decodeJson } from '../src/lib/json';
import { _parsePlanHistoryList, parseUserPlans } from '../src/plans/planReaders';
import { planJson } from '../src/testing/planFixtures';
import { historyJson } from '../src/plans/historyFixtures';
import { signedInAs } from '../e2e/session';
import { chromiumPath, finish, printTable, serveWebApp, timeRuns, type Row } from './lib';

const COUNT = 10_000;
const RUNS = 9;
/** The page's event loop may be held this long at a time while the records are read. */
const BLOCK_BOUND_MS = 50;
const n = COUNT.toLocaleString('en-US');

function check(count: number): void {
  if (count !== COUNT) throw new Error(`${count} records read, ${COUNT} expected`);
}

// The replies read here and in the browser: 10,000 plans, and a history page of 10,000 rows.
const plans = JSON.stringify({
  message: 'Member plans listed successfully',
  member_plans: Array.from({ length: COUNT }, (_, i) => planJson(i + 1, { amount: 1000.5, gold_saved: 0.125, scheme_type: (i % 4) + 1 })),
});
const rows = JSON.stringify({
  message: 'Payment history listed successfully',
  scheme_details: Array.from({ length: COUNT }, (_, i) => historyJson(i + 1, { gst: 3, gst_amount: 30.25, gold_saved: 0.113 })),
});

async function readers(): Promise<Row[]> {
  const planList = (decodeJson(plans) as { member_plans: unknown[] }).member_plans;
  const rowList = (decodeJson(rows) as { scheme_details: unknown[] }).scheme_details;
  return [
    { metric: `decode a reply of ${n} joined plans`, unit: 'ms', samples: await timeRuns(RUNS, () => decodeJson(plans)) },
    { metric: `read ${n} joined plans`, unit: 'ms', samples: await timeRuns(RUNS, () => check(parseUserPlans(planList).length)) },
    { metric: `decode a page of ${n} history rows`, unit: 'ms', samples: await timeRuns(RUNS, () => decodeJson(rows)) },
    { metric: `read ${n} history rows`, unit: 'ms', samples: await timeRuns(RUNS, () => check(_parsePlanHistoryList(rowList).length)) },
  ];
}

/**
 * Runs in the page before its scripts: keeps the long tasks the browser
 * reports, and the longest gap between two animation frames, since the last
 * `__blocks.reset()`. A text, not a function: tsx would wrap a function in
 * helpers the page lacks.
 */
const WATCH_BLOCKS = `
  const blocks = { tasks: [], gap: 0, last: performance.now() };
  blocks.reset = () => { blocks.tasks = []; blocks.gap = 0; blocks.last = performance.now(); };
  window.__blocks = blocks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) blocks.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  const frame = (now) => {
    blocks.gap = Math.max(blocks.gap, now - blocks.last);
    blocks.last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

interface Blocks {
  longestTask: number;
  longestGap: number;
}

const resetBlocks = (page: Page) => page.evaluate('window.__blocks.reset()');
const readBlocks = async (page: Page): Promise<Blocks> => {
  const b = (await page.evaluate('({ tasks: window.__blocks.tasks, gap: window.__blocks.gap })')) as { tasks: number[]; gap: number };
  return { longestTask: Math.max(0, ...b.tasks), longestGap: b.gap };
};

async function plansList(): Promise<Row[]> {
  const served = await serveWebApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const api = await playwrightRequest.newContext();
  try {
    await api.post(`${served.backend}/__control/reset`);

    const page = await browser.newPage({ viewport: { width: 360, height: 690 }, baseURL: served.url });
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    await page.addInitScript({ content: WATCH_BLOCKS });
    // The member's plans and a plan's first history page are the replies
    // above; later history pages are empty.
    await page.route('**/api/joined/schemes', (route) => route.fulfill({ contentType: 'application/json', body: plans }));
    await page.route('**/api/joinedscheme/*', (route) => {
      const orderId = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
      const plan = planJson(Number(orderId.replace(/^ORD/, '')), { amount: 1000.5, gold_saved: 0.125 });
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ message: 'Plan details listed successfully', scheme_details: plan }) });
    });
    await page.route('**/api/paymenthistory', async (route) => {
      const offset = (route.request().postDataJSON() as { offset?: number }).offset ?? 0;
      await route.fulfill({
        contentType: 'application/json',
        body: offset === 0 ? rows : JSON.stringify({ message: 'Payment history listed successfully', scheme_details: [] }),
      });
    });
    await signedInAs(page, api, '9876500001');
    await page.goto('/');
    await page.getByTestId('mpin-entry').fill('1234', { timeout: 60_000 });
    await page.getByTestId('entry-points').waitFor({ timeout: 60_000 });
    const firstCard = page.locator('[data-testid^="plan-card-"]').filter({ visible: true }).first();
    // Home reads the plans for its own cards, on the page; My Plans is left for
    // the schemes tab, and measured once home's reading is over.
    const settle = () => page.waitForTimeout(1500);
    await settle();
    const openPlans = async () => {
      await page.getByTestId('tab-2').click();
      await page.getByTestId('my-all-plans').waitFor({ state: 'detached' });
      await resetBlocks(page);
      const t = performance.now();
      await page.getByTestId('tab-1').click();
      await firstCard.waitFor({ timeout: 120_000 });
      return { ms: performance.now() - t, blocks: await readBlocks(page) };
    };
    const openHistory = async () => {
      await firstCard.waitFor({ timeout: 120_000 });
      await resetBlocks(page);
      await firstCard.click();
      const details = page.getByTestId('my-plan-details');
      await details.getByText('Payment History', { exact: true }).click({ timeout: 60_000 });
      await details.locator('[data-testid^="history-tile-"]').first().waitFor({ timeout: 120_000 });
      const blocks = await readBlocks(page);
      // Back opens a new shell on My Plans, which reads the plans again.
      await details.getByTestId('back-button').click();
      await details.waitFor({ state: 'detached' });
      return blocks;
    };
    // The first opening also loads the tab's code; it is shown apart.
    const first = await openPlans();
    const again: { ms: number; blocks: Blocks }[] = [];
    for (let i = 0; i < RUNS; i++) again.push(await openPlans());
    // The first details also load the screen's code.
    await openHistory();
    const historyBlocks: Blocks[] = [];
    for (let i = 0; i < RUNS; i++) historyBlocks.push(await openHistory());
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    if (!workers.some((url) => /\/plansWorker-[0-9a-f]+\.js$/.test(url))) throw new Error('the plans were not read in a worker');
    const planTasks = again.map((a) => a.blocks.longestTask);
    const historyTasks = historyBlocks.map((b) => b.longestTask);
    return [
      { metric: `My Plans, first opening, to its first card (${n} plans)`, unit: 'ms', samples: [first.ms] },
      { metric: `My Plans, opened again, to its first card (${n} plans)`, unit: 'ms', samples: again.map((a) => a.ms) },
      { metric: `longest long task meanwhile (${n} plans read)`, unit: 'ms', samples: planTasks },
      // The bound holds for every run, not for the median run: one in two runs blocking would pass a median.
      { metric: `longest long task over all ${RUNS} runs (${n} plans read)`, unit: 'ms', samples: [Math.max(...planTasks)], bound: BLOCK_BOUND_MS },
      { metric: `longest gap between frames meanwhile (${n} plans read)`, unit: 'ms', samples: again.map((a) => a.blocks.longestGap) },
      { metric: `longest long task, plan to its first row (${n} history rows read)`, unit: 'ms', samples: historyTasks },
      {
        metric: `longest long task over all ${RUNS} runs, plan to its first row (${n} history rows read)`,
        unit: 'ms',
        samples: [Math.max(...historyTasks)],
        bound: BLOCK_BOUND_MS,
      },
      { metric: `longest gap between frames meanwhile (${n} history rows read)`, unit: 'ms', samples: historyBlocks.map((b) => b.longestGap) },
    ];
  } finally {
    await api.dispose();
    await browser.close();
    served.stop();
  }
}

async function main() {
  printTable(`Plans readers in Node, ${RUNS} runs each`, await readers());
  printTable('The plans list and a plan\'s history in Chromium at 360 x 690', await plansList());
  finish();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
