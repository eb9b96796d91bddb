/*
 * Walks the web app through its main screens at phone and tablet size and writes a PNG of each. A
 * test opens the app with the e2e helpers, waits for content that proves a screen has arrived, and
 * calls shoot, which lets the page settle and hands over to save; the entry pages and the
 * dashboard call save directly, with waits of their own. save passes the browser's PNG through
 * decodePng and a new encoding in shrinkPng before writing it. Within a test the order matters,
 * since each screen is reached from the one before.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';
import { test, expect, type Page, type PageScreenshotOptions } from '@playwright/test';
import { onTop, resetBackend, watchErrors } from '../e2e/helpers';
import { openAsGoldMember, openCatalogue, openHome, openMyPlans, openPaymentHistory, openPlanDetails } from '../e2e/session';

/**
 * The name ends up in test titles and file names, so it must be unique: a further size runs each
 * test once more and writes its own set of pictures.
 */
const SIZES = [
  { name: 'phone', width: 360, height: 690 },
  { name: 'tablet', width: 800, height: 1280 },
];

// The browser writes its screenshots with quick compression. They are written
// again here, without loss: every row with the filter that packs it best, the
// alpha channel dropped when the page is opaque, at the strongest compression.
// That makes the larger ones up to a third smaller; a PNG of another kind is
// kept as it came.

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
/**
 * One entry per byte value, for the CRC-32 that PNG prescribes. JavaScript's bit operators give
 * signed numbers, so `>>> 0` brings each entry back to the unsigned range.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without the last `>>> 0` about half the results would be negative, and `writeUInt32BE` in
  // chunk would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is the body's length, a four-letter type, the body and a checksum. The length counts
 * the body alone, while the checksum covers type and body but not the length.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * Returns the neighbour closest to a + b - c. For a = 10, b = 20, c = 12 that is 18, so b wins
 * with a distance of 2. Ties go to left, then upper; the PNG standard fixes this order, and a
 * decoder must share it.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** What PNG filter `filter` (0-4) predicts a byte to be from its left, upper and upper-left neighbours. */
function predict(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      // The sum may reach 510 and must not be cut to a byte before it is halved.
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      return 0;
  }
}

/** Runs `each` over a row's bytes with their left, upper and upper-left neighbours. */
function eachByte(row: Buffer, above: Buffer | null, bpp: number, each: (x: number, a: number, b: number, c: number) => void) {
  for (let x = 0; x < row.length; x++) {
    // The left neighbour is the same channel of the previous pixel, `bpp` bytes back; one outside
    // the picture counts as 0. The row is read afresh at each step, so decodePng, which changes it
    // in place, gets bytes already restored.
    each(x, x >= bpp ? row[x - bpp] : 0, above ? above[x] : 0, above && x >= bpp ? above[x - bpp] : 0);
  }
}

/** The rows of an 8-bit, non-interlaced RGB or RGBA PNG, unfiltered; null for any other kind. */
function decodePng(png: Buffer): { width: number; height: number; bpp: number; rows: Buffer[] } | null {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let width = 0;
  let height = 0;
  let bpp = 0;
  const data: Buffer[] = [];
  // `at` stands on a chunk's length field. Length, type and checksum take 12 bytes besides the
  // body, so the 13-byte IHDR at 8 is followed by a chunk at 33.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      // Colour type 2 is RGB and 6 is RGBA. For palette, grey, 16-bit or interlaced pictures the
      // null makes shrinkPng return its input.
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) return null;
      bpp = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // The picture data may be spread over several IDAT chunks that form one compressed stream,
      // so they are joined before inflating.
      data.push(body);
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Each row in `raw` has its filter number in front, hence `stride + 1` below. For an RGBA page
  // 360 wide the stride is 1440, and the second row's filter is at 1441.
  const stride = width * bpp;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    // Predictions use the restored row above, not its filtered bytes, so the rows must be worked
    // from top to bottom.
    const above = y > 0 ? rows[y - 1] : null;
    // Left to right, so that each byte's left neighbour is already restored.
    eachByte(row, above, bpp, (x, a, b, c) => {
      // Filtering works modulo 256: a stored 10 with a prediction of 250 gives 260, which wraps to
      // 4.
      row[x] = (row[x] + predict(filter, a, b, c)) & 0xff;
    });
    rows.push(row);
  }
  return { width, height, bpp, rows };
}

/** The same picture as a smaller PNG. */
function shrinkPng(png: Buffer): Buffer {
  const decoded = decodePng(png);
  if (!decoded) return png;
  const { width, height } = decoded;
  let { bpp, rows } = decoded;
  // Every fourth byte is alpha. A single pixel below 255 keeps the channel for the whole picture.
  if (bpp === 4 && rows.every((r) => r.every((v, i) => i % 4 !== 3 || v === 255))) {
    rows = rows.map((r) => {
      const rgb = Buffer.alloc(width * 3);
      for (let x = 0; x < width; x++) r.copy(rgb, x * 3, x * 4, x * 4 + 3);
      return rgb;
    });
    // `bpp` must change together with the rows: the stride, the left neighbour's distance and the
    // colour type in the header all follow from it.
    bpp = 3;
  }
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  // Reused for each filter and row; a winning attempt is copied into `out` before the next one
  // overwrites it.
  const candidate = Buffer.alloc(stride);
  rows.forEach((row, y) => {
    const above = y > 0 ? rows[y - 1] : null;
    let bestCost = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      let cost = 0;
      eachByte(row, above, bpp, (x, a, b, c) => {
        const v = (row[x] - predict(filter, a, b, c)) & 0xff;
        candidate[x] = v;
        // Sizes the differences as signed values, so 3 costs 3 and 255, which is -1, costs 1. The
        // filter with the lowest sum is taken as the one likely to compress best; on a tie the
        // lower number stays.
        cost += v < 128 ? v : 256 - v;
      });
      if (cost < bestCost) {
        bestCost = cost;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, the colour type, then zeros for the standard compression, the standard filters
  // and no interlacing.
  header.set([8, bpp === 4 ? 6 : 2, 0, 0, 0], 8);
  const smaller = Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(out, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // A page of flat colour can come out a little larger.
  return smaller.length < png.length ? smaller : png;
}

/** Saves the window as it stands as docs/screens/<name>.png. */
async function save(page: Page, name: string, options: PageScreenshotOptions = {}): Promise<void> {
  // The path is relative to the working directory, which scripts/e2e.js sets to the project root.
  // The folder must already exist; an earlier picture of the same name is overwritten.
  writeFileSync(`docs/screens/${name}.png`, shrinkPng(await page.screenshot(options)));
}

for (const size of SIZES) {
  test(`entry pages at ${size.name} size`, async ({ page, request }) => {
    await resetBackend(request);
    await page.setViewportSize({ width: size.width, height: size.height });
    // The page's clock is held so that the splash can be caught fully grown.
    await page.clock.install();
    // The clock has to be installed before this, so that the app's first timers already run on it.
    await page.goto('/');
    await expect(page.getByTestId('first-page')).toBeVisible();
    await page.clock.runFor(1300);
    await expect(page.getByTestId('splash-name')).toHaveText('Aurum Savings');
    await expect(page.getByTestId('splash-logo-spinner')).toHaveCount(0);
    // The held clock holds the logo's grow (a style animation) part-way too:
    // the picture is taken with it run to its end.
    await save(page, `splash-${size.name}`, { animations: 'disabled' });

    // The steps add up: 1300 ms showed the splash, and 700 more make the 2000 by which the
    // onboarding page is expected.
    await page.clock.runFor(700);
    await expect(page.getByTestId('onboarding-title')).toHaveText('Your Gold Journey!');
    await page.clock.runFor(500);
    await save(page, `onboarding-${size.name}`);

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
    await page.clock.runFor(500);
    await save(page, `landing-${size.name}`);
  });
}

for (const size of SIZES) {
  for (const layout of [2, 1]) {
    test(`home dashboard, layout ${layout}, at ${size.name} size`, async ({ page, request }) => {
      // The layout number goes to the app as the `template` setting and also into the file name,
      // so the two loops give four pictures.
      const home = await openHome(page, request, { category: '0', general: { template: layout } }, size);
      await expect(home.getByTestId('top-ads')).toBeVisible({ timeout: 20_000 });
      await expect(home.getByText(/6,650/)).toBeVisible();
      // Let the advert pictures and the rate card's coin settle.
      await page.waitForTimeout(1500);
      await save(page, `dashboard-layout${layout}-${size.name}`);
    });
  }
}

/**
 * Waits until nothing on screen is still loading: no spinner or shimmer
 * (both are progress bars to a screen reader), no placeholder marked as
 * loading, and every picture in view drawn. Then lets fades and carousels
 * come to rest.
 */
async function settle(page: Page): Promise<void> {
  // This function runs in the browser and is tried again until it returns true, so it can use
  // nothing from this file; inView is defined inside for that reason. After 20 seconds the wait
  // fails, and so does the test.
  await page.waitForFunction(
    () => {
      const inView = (el: Element) => {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
        const r = el.getBoundingClientRect();
        // Any overlap with the window counts, even a partial one. Spinners and unloaded pictures
        // further down the page do not hold up the screenshot.
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      };
      const busy = document.querySelectorAll(
        '[role="progressbar"], [aria-busy="true"], [data-testid*="loading"], [data-testid*="skeleton"], [data-testid*="spinner"], [data-testid$="-busy"]',
      );
      if (Array.from(busy).some(inView)) return false;
      // `complete` is also true for a picture that failed to load, so the natural width is checked
      // too: a broken picture in view ends in a timeout instead of a saved screenshot.
      return Array.from(document.images).filter(inView).every((img) => img.complete && img.naturalWidth > 0);
    },
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(600);
}

/** Waits for the screen to settle and saves it as docs/screens/<name>-<size>.png. */
async function shoot(page: Page, name: string, size: string): Promise<void> {
  await settle(page);
  await save(page, `${name}-${size}`);
}


for (const size of SIZES) {
  test(`joining a scheme and paying at ${size.name} size`, async ({ page, request }) => {
    test.setTimeout(120_000);
    // The watch starts before the app opens and is asked at the very end, so that it spans the
    // whole walk.
    const watch = watchErrors(page);
    await openAsGoldMember(page, request, size);

    await page.getByTestId('tab-2').click();
    const tab = onTop(page, 'all-schemes');
    await expect(tab.getByTestId('scheme-type-card').filter({ visible: true }).filter({ hasText: 'Money Saving' })).toBeVisible({
      timeout: 20_000,
    });
    await shoot(page, 'schemes-tab', size.name);

    // `hasText` matches any part of the text, in either case, so more than one card may fit; a
    // click needs exactly one element, hence `first()`.
    await tab.getByTestId('scheme-type-card').filter({ visible: true }).filter({ hasText: 'Open' }).first().click();
    const typePage = onTop(page, 'scheme-type-page');
    await expect(typePage.getByTestId('scheme-group-tile')).toHaveCount(1, { timeout: 20_000 });
    await typePage.getByTestId('scheme-group-tile').click();
    const list = onTop(page, 'scheme-list-screen');
    const card = list.getByTestId('carousel-scheme-card');
    await expect(card.getByText('Gold Open Wallet')).toBeVisible({ timeout: 20_000 });
    await shoot(page, 'scheme-list', size.name);

    await card.getByTestId('carousel-know-more').click();
    const details = onTop(page, 'scheme-details');
    await expect(details.getByTestId('scheme-description').getByText(/Pay any amount, any time/)).toBeVisible({ timeout: 20_000 });
    await shoot(page, 'scheme-details', size.name);

    await details.getByTestId('details-join').click();
    const dialog = page.getByTestId('join-dialog');
    await expect(page.getByRole('dialog')).toBeVisible();
    await dialog.getByTestId('same-as-profile').click();
    // Waits for the profile's details to reach the form before the address is typed.
    await expect(dialog.getByTestId('join-name')).toHaveValue('Lakshmi Narayan');
    await dialog.getByTestId('join-address').fill('4 Lake View Road, Adyar');
    await dialog.getByTestId('terms').click();
    await shoot(page, 'join-form', size.name);

    await dialog.getByTestId('register-and-pay').click();
    const payment = onTop(page, 'payment-screen');
    await expect(payment.getByText('Mode of Payment')).toBeVisible({ timeout: 20_000 });
    // The dialog must be gone, or it could still cover the payment page in the picture.
    await expect(page.getByTestId('join-dialog')).toHaveCount(0);
    await payment.getByRole('radio', { name: 'UPI ID' }).click();
    await expect(payment.getByText('demojewellers@okaxis')).toBeVisible();
    // The modes at the top of the window, so that the open panel shows below them.
    await payment.getByText('Mode of Payment').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await shoot(page, 'payment-upi', size.name);
    watch.expectNone();
  });
}

for (const size of SIZES) {
  test(`following a plan at ${size.name} size`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const watch = watchErrors(page);
    await openAsGoldMember(page, request, size);

    // Each helper returns the locator the next one needs: the plan leads to its details, and the
    // payment history is opened from within those.
    const plan = await openMyPlans(page);
    await shoot(page, 'my-plans', size.name);

    const details = await openPlanDetails(page, plan);
    await expect(details.getByText('Swarna Money Saving').first()).toBeVisible();
    await shoot(page, 'plan-details', size.name);

    await openPaymentHistory(details);
    await shoot(page, 'payment-history', size.name);
    watch.expectNone();
  });
}

for (const size of SIZES) {
  test(`the catalogue at ${size.name} size`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const watch = watchErrors(page);
    await openAsGoldMember(page, request, size);

    await openCatalogue(page);
    await shoot(page, 'catalogue', size.name);

    // Without `exact` the name would match as a part of longer ones, and "Earrings" contains
    // "rings".
    await page.getByRole('tab', { name: 'Rings', exact: true }).click();
    await page.getByLabel('Twisted Band Ring').click();
    const product = page.getByTestId('product-detail');
    await expect(product.getByTestId('product-name')).toHaveText('Twisted Band Ring', { timeout: 20_000 });
    // The similar products are awaited as well, since the product's name can be there before them.
    await expect(product.getByTestId('similar-products').getByRole('button', { name: 'Lotus Solitaire Ring' })).toBeVisible();
    await shoot(page, 'product-detail', size.name);
    watch.expectNone();
  });
}

for (const size of SIZES) {
  test(`the account pages at ${size.name} size`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const watch = watchErrors(page);
    await openAsGoldMember(page, request, size);

    const home = onTop(page, 'dashboard-layout2');
    await expect(home.getByTestId('notification-badge')).toHaveText('4', { timeout: 20_000 });
    await home.getByRole('button', { name: 'Notifications' }).click();
    const notifications = onTop(page, 'notification-screen');
    await expect(notifications.getByTestId('notification-104')).toBeVisible({ timeout: 20_000 });
    await shoot(page, 'notifications', size.name);
    await notifications.getByTestId('back-button').click();

    // After going back, the menu button shows that the main screen is on top again and its tabs
    // can be clicked.
    const shell = onTop(page, 'entry-points');
    await expect(shell.getByTestId('menu-button')).toBeVisible({ timeout: 20_000 });
    await shell.getByTestId('tab-3').click();
    const profile = onTop(page, 'profile-screen');
    await expect(profile.getByTestId('profile-loading')).toHaveCount(0, { timeout: 20_000 });
    // A count of 0 is also met before the loading mark has appeared, so the filled name field is
    // what proves the profile has arrived.
    await expect(profile.getByTestId('field-name')).toHaveValue('Lakshmi Narayan');
    await shoot(page, 'profile', size.name);

    await shell.getByTestId('tab-0').click();
    await shell.getByTestId('menu-button').click();
    // Looked up inside the side bar and by its full text, so that the same words elsewhere on the
    // page are not clicked.
    await shell.getByTestId('side-bar').getByText('Contact Us', { exact: true }).click();
    const contact = onTop(page, 'contact-us');
    await expect(contact.getByText('Aurum Demo Jewellers')).toBeVisible({ timeout: 20_000 });
    await expect(contact.getByText('support@aurum-demo.example')).toBeVisible();
    await shoot(page, 'contact-us', size.name);
    watch.expectNone();
  });
}
