import { test, expect, type Locator } from '@playwright/test';
import { expectAccessible, onTop, watchErrors } from './helpers';
import { openAsGoldMember, openCatalogue, openHome, openMyPlans, openPaymentHistory, openPlanDetails } from './session';

// Where things are drawn, at the phone and tablet sizes: texts that fit
// their boxes, and boxes that do not run into one another.

const PHONE = { name: 'phone', width: 360, height: 690 };
const TABLET = { name: 'tablet', width: 800, height: 1280 };

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

async function box(l: Locator): Promise<Box> {
  return l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });
}

/**
 * Where the letters of a one-line text are drawn: its baseline (found with an
 * empty mark set on it) less the ascent and plus the descent that the
 * browser measures for that text in its font.
 */
async function ink(l: Locator): Promise<Box> {
  return l.evaluate((e) => {
    const mark = document.createElement('span');
    mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
    e.appendChild(mark);
    const baseline = mark.getBoundingClientRect().bottom;
    mark.remove();
    const s = getComputedStyle(e);
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const m = ctx.measureText(e.textContent ?? '');
    const r = e.getBoundingClientRect();
    return { top: baseline - m.actualBoundingBoxAscent, bottom: baseline + m.actualBoundingBoxDescent, left: r.left, right: r.right };
  });
}

/** The letters of a one-line text lie within its own box (which cuts them) and within `outer`. */
async function expectLettersWithin(l: Locator, outer: Locator, what: string) {
  const letters = await ink(l);
  expectWithin(letters, await box(l), `${what} in its own box`);
  expectWithin(letters, await box(outer), what);
}

function expectWithin(inner: Box, outer: Box, what: string) {
  expect(inner.top, `${what}: top`).toBeGreaterThanOrEqual(outer.top - 0.5);
  expect(inner.bottom, `${what}: bottom`).toBeLessThanOrEqual(outer.bottom + 0.5);
}

for (const size of [PHONE, TABLET]) {
  test(`on a ${size.name}, the catalogue's pills hold their labels and the grid starts right under them`, async ({ page, request }) => {
    const watch = watchErrors(page);
    await openAsGoldMember(page, request, size);
    const firstCard = await openCatalogue(page);

    const row = await box(page.getByTestId('subcategory-tabs'));
    const pillHeight = size === TABLET ? 80 : 40;
    // The row is as tall as its pills with their small margin, not a band of empty space.
    expect(row.bottom - row.top).toBeLessThanOrEqual(pillHeight + 16);
    const card = await box(firstCard);
    expect(card.top - row.bottom).toBeGreaterThanOrEqual(0);
    expect(card.top - row.bottom).toBeLessThanOrEqual(16);

    for (const name of ['All', 'Rings', 'Chains']) {
      const tab = page.getByRole('tab', { name, exact: true });
      await expectLettersWithin(tab.getByText(name, { exact: true }), tab, `the tab "${name}"`);
    }
    await expectAccessible(page, `the catalogue on a ${size.name}`);
    watch.expectNone();
  });
}

test('on a tablet, the Schemes tab\'s category strip holds every label', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openAsGoldMember(page, request, TABLET);
  await page.getByTestId('tab-2').click();
  const tab = onTop(page, 'all-schemes');
  await expect(tab.getByTestId('scheme-type-card').filter({ visible: true }).first()).toBeVisible({ timeout: 20_000 });

  const strip = await box(tab.getByTestId('category-tabs'));
  expect(strip.bottom - strip.top).toBeCloseTo(50, 0);
  for (const name of ['Gold', 'Festival', 'Platinum']) {
    const label = tab.getByTestId('category-tabs').getByText(name, { exact: true });
    expectWithin(await box(label), strip, `the category "${name}"`);
    await expectLettersWithin(label, tab.getByTestId('category-tabs'), `the category "${name}"`);
  }
  await expectAccessible(page, 'the Schemes tab on a tablet');
  watch.expectNone();
});

for (const size of [PHONE, TABLET]) {
  test(`on a ${size.name}, a plan's figures stand clear of "Pay Now" and its payments read whole words`, async ({ page, request }) => {
    const watch = watchErrors(page);
    await openAsGoldMember(page, request, size);
    const details = await openPlanDetails(page, await openMyPlans(page));
    const payNow = details.getByTestId('details-pay-now');
    await expect(payNow).toBeVisible({ timeout: 20_000 });

    const button = await box(payNow);
    const lastRow = details.getByText('Balance payable', { exact: true });
    await expect(lastRow).toBeVisible();
    // All the figures show whole above the button as the screen opens ...
    expect((await box(lastRow)).bottom).toBeLessThanOrEqual(button.top);
    expect((await box(details.getByTestId('details-tab'))).bottom).toBeLessThanOrEqual(button.top + 0.5);
    // ... and the end of the tab scrolls up to stand above it too.
    await details.getByTestId('details-tab').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const description = details.getByTestId('details-tab').getByText('Description', { exact: true });
    await expect.poll(async () => (await box(description)).bottom <= button.top).toBe(true);
    await expectLettersWithin(payNow.getByText('Pay Now', { exact: true }), payNow, 'the label "Pay Now"');

    const tile = await openPaymentHistory(details);
    // Each label stays on one line: its box is one line of its text high.
    for (const name of ['Mode', 'Ref No', 'Trans#']) {
      const l = tile.getByText(name, { exact: true });
      const [height, line] = await l.evaluate((e) => [e.getBoundingClientRect().height, parseFloat(getComputedStyle(e).fontSize)]);
      expect(height, `the label "${name}" breaks`).toBeLessThan(line * 2.5);
    }
    const date = await box(tile.getByTestId('history-date'));
    expect(date.right - date.left).toBeCloseTo((65 * size.width) / 360, 0);
    await expectAccessible(page, `the payment history on a ${size.name}`);
    watch.expectNone();
  });
}

test('on a tablet, layout one\'s gold rate box is covered by its picture under both of its lines', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openHome(page, request, { category: '0', general: { template: 1 } }, TABLET);
  // The box's test id sits on its background picture; the box is the picture's parent.
  const picture = onTop(page, 'coin-card-gold');
  const rateBox = picture.locator('xpath=..');
  await expect(rateBox.getByText('₹6,650', { exact: true })).toBeVisible({ timeout: 20_000 });
  const outer = await box(rateBox);
  const drawn = await box(picture);
  expect(drawn.top).toBeCloseTo(outer.top, 0);
  expect(drawn.bottom).toBeCloseTo(outer.bottom, 0);
  for (const text of ['1 Gm Gold 22Kt', '₹6,650']) expectWithin(await box(rateBox.getByText(text, { exact: true })), drawn, `"${text}"`);
  await expectAccessible(page, 'layout one on a tablet');
  watch.expectNone();
});

test('on a tablet, the product strips\' tiles hold their names and show their pictures as a phone\'s tiles do', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openHome(page, request, {}, TABLET);
  for (const strip of ['featured-strip', 'popular-strip', 'trending-strip']) {
    const tile = onTop(page, `${strip}-tile-0`);
    await tile.scrollIntoViewIfNeeded();
    await expect(tile).toBeVisible({ timeout: 20_000 });
    const caption = tile.getByTestId('tile-caption');
    const name = caption.locator('div[dir="auto"]').first();
    await expectLettersWithin(name, caption, `the name in the first tile of ${strip}`);
    // The caption sits wholly inside its tile, under the picture.
    const [t, p, c] = [await box(tile), await box(tile.getByTestId('tile-picture')), await box(caption)];
    expectWithin(c, t, `the caption in ${strip}`);
    expect(c.top, `the caption under the picture in ${strip}`).toBeGreaterThanOrEqual(p.bottom - 0.5);
    if (strip !== 'popular-strip') {
      // A row tile's picture keeps the phone tile's proportions (155 x 132), so it is cut no more than there.
      expect((p.bottom - p.top) / (p.right - p.left), `the picture of ${strip}`).toBeCloseTo(132 / 155, 1);
    }
  }
  await expectAccessible(page, 'the product strips on a tablet');
  watch.expectNone();
});
