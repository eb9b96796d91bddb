/**
 * The catalogue grid in the browser, scrolled through 1,000 products: the
 * JavaScript heap (after a collection) and the number of document nodes once
 * 100 and once 1,000 products have been loaded. The list replies are made up
 * in the page (pages of ten, cycling through the demo backend's pictures), so
 * the figures measure the grid, not the seed data.
 */
import { chromium, type Page } from '@playwright/test';
import { onTop } from '../e2e/helpers';
import { chromiumPath, finish, printTable, serveWebApp } from './lib';

/**
 * Unset or empty gives 3 runs. It must be at least 1: printTable throws on a row without samples.
 */
const RUNS = Number(process.env.BENCH_RUNS || 3);
/**
 * Keep this a multiple of PAGE, since the made-up replies come in whole pages and scrollTo is
 * given TOTAL / PAGE of them.
 */
const TOTAL = 1000;
const PAGE = 10;
const KINDS = ['ring', 'chain', 'earrings', 'bangle', 'anklet', 'coin', 'pendant', 'nosepin'];
const METALS = ['gold', 'rose', 'silver'];

/**
 * The three remainders pick the picture: product 1 gets chain-rose-2.jpg, and the pictures repeat
 * after 24 products.
 */
function product(n: number, backend: string) {
  const picture = `${backend}/static/catalogue/products/${KINDS[n % KINDS.length]}-${METALS[n % METALS.length]}-${(n % 2) + 1}.jpg`;
  return {
    id: n,
    product_id: `BENCH${n}`,
    sku_id: `SKU-${n}`,
    name: `Bench product ${n}`,
    size: null,
    category: 1,
    subcategory: 11,
    height: null,
    width: null,
    weight: null,
    description: `<p>Product <b>${n}</b> of the long catalogue, with a description long enough to wrap.</p>`,
    thumbnail: picture,
    status: 1,
    created_at: '2024-01-01 10:00:00',
    updated_at: '2024-01-01 10:00:00',
    c_name: 'Gold',
    sub_name: 'Rings',
  };
}

/**
 * Signs in over HTTP in two steps: the public token authorises the login, the login's token
 * authorises the code check, and the token from that check is the one the page is given.
 */
async function memberSession(backend: string): Promise<{ memberId: string; token: string }> {
  const publicToken = process.env.EXPO_PUBLIC_PUBLIC_TOKEN ?? '';
  const login = await fetch(`${backend}/api/login`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${publicToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '9876500001' }),
  });
  const signIn = (await login.json()) as { Token: string; data: { member_id: string } };
  const verify = await fetch(`${backend}/api/verifyotp`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${signIn.Token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ otp: '1234', member_id: signIn.data.member_id, fcm: '' }),
  });
  const member = (await verify.json()) as { Token: string };
  return { memberId: signIn.data.member_id, token: member.Token };
}

/**
 * Collects garbage first, so the heap figure leaves out objects nothing holds any more. The node
 * figure counts elements, not the text inside them.
 */
async function measure(page: Page, cdp: { send(m: string): Promise<unknown> }) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
  return { heapMb: heap.usedSize / (1024 * 1024), nodes };
}

async function main() {
  const served = await serveWebApp();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const samples = { heap100: [] as number[], heap1000: [] as number[], growth: [] as number[], nodes100: [] as number[], nodes1000: [] as number[] };
  try {
    for (let run = 0; run < RUNS; run++) {
      // The reset comes before the sign-in, so the session is made in the state the reset leaves.
      await fetch(`${served.backend}/__control/reset`, { method: 'POST' });
      const session = await memberSession(served.backend);
      // A fresh context per run starts with empty storage, so no run inherits the seeding mark or
      // session of the one before.
      const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
      await context.addInitScript(
        ({ memberId, token }) => {
          // This script runs again at every page load. The mark limits seeding to the first one,
          // so a reload keeps whatever the app has stored since.
          if (sessionStorage.getItem('bench:seeded')) return;
          sessionStorage.setItem('bench:seeded', '1');
          localStorage.setItem('pref:member_id', JSON.stringify(memberId));
          localStorage.setItem('pref:mpin', JSON.stringify('1'));
          sessionStorage.setItem('protected:bearerToken', token);
        },
        session,
      );
      // Counted here in Node by the route handler; scrollTo watches it to learn that the grid has
      // asked for more.
      let pagesServed = 0;
      await context.route('**/api/catalogue/product/list/bysubcategory', async (route) => {
        const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number };
        // Pages count from 0: page 0 gives products 1 to 10, page 99 gives 991 to 1,000, and page
        // 100 starts at 1,000 and so is empty.
        const first = (body.page ?? 0) * PAGE;
        const data = first >= TOTAL ? [] : Array.from({ length: PAGE }, (_, i) => product(first + i + 1, served.backend));
        pagesServed += 1;
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data }) });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(served.url);
      await page.getByTestId('mpin-entry').fill('1234', { timeout: 120_000 });
      const shell = onTop(page, 'entry-points');
      await shell.getByTestId('menu-button').click({ timeout: 60_000 });
      await shell.getByTestId('side-bar').getByText('Product Catalogue', { exact: true }).click();
      await page.getByTestId('product-BENCH1').waitFor({ timeout: 60_000 });

      const grid = page.getByTestId('catalogue-grid');
      // Takes the total number of pages since the run began, not how many more to load.
      const scrollTo = async (pages: number) => {
        while (pagesServed < pages) {
          const before = pagesServed;
          // A scroll that lands while the last page is still being read is ignored by the
          // grid, so keep going to the end until the next page is asked for.
          const deadline = Date.now() + 10_000;
          while (pagesServed === before && Date.now() < deadline) {
            // The height is read anew on each pass, because it grows as products arrive.
            await grid.evaluate((el) => {
              el.scrollTop = el.scrollHeight;
            });
            await page.waitForTimeout(50);
          }
          // Ten seconds without a new page ends the bench, rather than measuring a grid with fewer
          // products than its row claims.
          if (pagesServed === before) throw new Error(`no page after ${before} pages`);
        }
        // A page is counted before its reply is sent, so the last one still needs time to arrive
        // and be drawn.
        await page.waitForTimeout(500);
      };
      // 1,000 / 10 / 10 is 10 pages, the first 100 products; the second call goes on to page 100.
      await scrollTo(TOTAL / PAGE / 10);
      const at100 = await measure(page, cdp);
      await scrollTo(TOTAL / PAGE);
      const at1000 = await measure(page, cdp);
      samples.heap100.push(at100.heapMb);
      samples.heap1000.push(at1000.heapMb);
      // Subtracted within one run, so the row shows the median of the growths, not the difference
      // of two medians.
      samples.growth.push(at1000.heapMb - at100.heapMb);
      samples.nodes100.push(at100.nodes);
      samples.nodes1000.push(at1000.nodes);
      await context.close();
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    served.stop();
  }
  printTable(`Catalogue grid scrolled through ${TOTAL} products, web build, 360 x 690, ${RUNS} runs`, [
    { metric: 'JS heap with 100 products', unit: 'MB', samples: samples.heap100 },
    { metric: 'JS heap with 1,000 products', unit: 'MB', samples: samples.heap1000 },
    // The grid draws only the cells near the view: 900 more products may add their records, not their cells.
    { metric: 'heap growth from 100 to 1,000', unit: 'MB', samples: samples.growth, bound: 4 },
    { metric: 'document nodes with 100 products', unit: 'nodes', samples: samples.nodes100 },
    { metric: 'document nodes with 1,000 products', unit: 'nodes', samples: samples.nodes1000 },
  ]);
  // Only the heap growth has a bound here: a median above 4 MB sets exit code 1.
  finish();
}

// Exiting also fires the exit handler set by serveWebApp, which stops the servers even when the
// browser failed to launch, before the try block.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
