/*
 * Follows a member's plans from the list into details and payment history, and covers the cases
 * that stop short of that: pending, held, a very long list and no connection. Tests find a plan's
 * card by its order id and rely on the seeded plans keeping their ids, names and states. Where a
 * test provokes a failed request itself, it filters just that browser message out of the watched
 * errors and requires the rest to be empty; the other tests accept no errors.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { control, expectAccessible, onTop, watchErrors } from './helpers';
import { openAsGoldMember, openMyPlans, openPaymentHistory, openPlanDetails } from './session';

/** Signs the seeded member in, unlocks with the MPIN and opens the My Plans tab. */
async function signInToMyPlans(page: Page, request: APIRequestContext) {
  // Signing in and opening the tab are separate helpers, so the last two tests can call the first
  // directly: one to hand it a step that seeds plans, the other to cut the connection before the
  // tab is opened.
  await openAsGoldMember(page, request);
  await openMyPlans(page);
}

/**
 * Searches the whole page, not just the screen on top, so a card present on two stacked screens
 * would match twice and make a click fail.
 */
const card = (page: Page, orderId: string) => page.getByTestId(`plan-card-${orderId}`);

test('My Plans lists the member\'s plans, and a pending plan only says it is pending', async ({ page, request }) => {
  const watch = watchErrors(page);
  await signInToMyPlans(page, request);
  await expect(page.getByRole('heading', { name: 'My Schemes' })).toBeVisible();
  const ongoing = card(page, 'ORD1001');
  await expect(ongoing.getByText('Swarna Money Saving')).toBeVisible();
  await expect(ongoing.getByText('Delayed Month: 2')).toBeVisible();
  await expect(ongoing.getByText('Ongoing')).toBeVisible();
  await expect(card(page, 'ORD1003').getByText('Silver Saved')).toBeVisible();
  await expectAccessible(page, 'the plans list');

  const pending = card(page, 'ORD1005');
  await pending.scrollIntoViewIfNeeded();
  await expect(pending.getByText('Pending', { exact: true })).toBeVisible();
  await pending.click();
  const dialog = page.getByTestId('status-dialog');
  await expect(dialog.getByText('Status Pending')).toBeVisible();
  await expect(dialog.getByText('Your status is in pending. Once approved, you can view details.')).toBeVisible();
  await expectAccessible(page, 'the pending-status dialog');
  await dialog.getByText('OK').click();
  await expect(dialog).toHaveCount(0);
  // Checked after the dialog has gone, so that neither the press on the card nor the OK has led on
  // to the details.
  await expect(page.getByTestId('my-plan-details')).toHaveCount(0);

  const rejected = card(page, 'TMP2006');
  await rejected.scrollIntoViewIfNeeded();
  await expect(rejected.getByText('Rejected')).toBeVisible();
  watch.expectNone();
});

test('an ongoing plan opens its details, and its payment history pages down to the oldest payment', async ({ page, request }) => {
  const watch = watchErrors(page);
  await signInToMyPlans(page, request);
  const details = await openPlanDetails(page, card(page, 'ORD1003'));
  await expect(details.getByText('Silver Open Plan').first()).toBeVisible();
  await expect(details.getByText('152.4 g')).toBeVisible();
  await expect(details.getByText('Pay any amount, any time; every payment buys silver at the day\'s rate.')).toBeVisible();
  await details.getByTestId('language-secondary').click();
  // The second language button swaps the plan's description, here from English to its Tamil text.
  await expect(details.getByText('எந்தத் தொகையையும் எப்போது வேண்டுமானாலும் செலுத்துங்கள்.')).toBeVisible();
  await expectAccessible(page, 'the plan details');

  await openPaymentHistory(details);
  await expect(details.getByTestId('details-pay-now')).toHaveCount(0);
  const list = details.getByTestId('history-list');
  await expect(list).toBeVisible();
  // The newest payment heads the list.
  await expect(details.getByTestId('history-tile-5032')).toBeVisible();
  await expectAccessible(page, 'the payment history');

  const oldest = details.getByText('pay_ord1003_5010');
  // Each round loads at most what one trip to the bottom brings in, and four rounds are the limit,
  // so a list that stops loading ends in a failed expectation instead of an endless loop.
  // isVisible answers at once without waiting, and is false while the payment is not yet in the
  // list.
  for (let page_ = 0; page_ < 4 && !(await oldest.isVisible()); page_++) {
    await list.evaluate((el) => {
      // Depending on the layout, the list itself or its first child does the scrolling. Content
      // taller than the box marks the list as the scroller; with 2400 px in a 600 px box it is the
      // list, with equal heights the child. The browser cuts the too large scrollTop to the
      // furthest possible position.
      const scroller = (el.scrollHeight > el.clientHeight ? el : el.firstElementChild) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(details.getByTestId('history-loading')).toHaveCount(0, { timeout: 10_000 });
    // Once the loading mark is gone the list may have grown, and the old bottom is no longer the
    // end, so it is scrolled down again before the next look.
    await list.evaluate((el) => {
      const scroller = (el.scrollHeight > el.clientHeight ? el : el.firstElementChild) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
  }
  await oldest.scrollIntoViewIfNeeded();
  await expect(oldest).toBeVisible();
  const tile = details.getByTestId('history-tile-5010');
  // The scheme name is looked for inside the tile only after the press, which opens its further
  // lines.
  await tile.click();
  await expect(tile.getByText('Silver Saved')).toBeVisible();

  // Back opens a new shell on My Plans in place of the details.
  await details.getByTestId('back-button').click();
  await expect(page.getByTestId('my-plan-details')).toHaveCount(0);
  await expect(onTop(page, 'plans-list')).toBeVisible();
  watch.expectNone();
});

test('Pay Now on a held plan shows "Payment not allowed" with the shop\'s reason', async ({ page, request }) => {
  const watch = watchErrors(page);
  await signInToMyPlans(page, request);
  const held = card(page, 'ORD1004');
  await held.scrollIntoViewIfNeeded();
  // Found by the plan's name rather than within the card, so this needs ORD1004 to be the only
  // Gold Bonus Interval plan offering Pay Now.
  await page.getByRole('button', { name: 'Pay Now, Gold Bonus Interval' }).click();
  const dialog = page.getByTestId('payment-not-allowed');
  await expect(dialog.getByText('Payment not allowed')).toBeVisible();
  await expect(dialog.getByText('Payments for this plan are on hold. Please contact your branch.')).toBeVisible();
  await expectAccessible(page, 'the refusal');
  await dialog.getByText('OK').click();
  await expect(dialog).toHaveCount(0);
  // The browser reports the refusal's 403 itself; nothing else may go wrong.
  expect(watch.errors.filter((e) => !/Failed to load resource: .*status of 403/.test(e))).toEqual([]);
});

test('a long plan list is read in a worker of its own, away from the page, and listed', async ({ page, request }) => {
  const watch = watchErrors(page);
  const workers: string[] = [];
  // Workers are reported only as they start, so the listener must be in place before the sign-in,
  // or an early one would be missed.
  page.on('worker', (w) => workers.push(w.url()));
  await openAsGoldMember(page, request, undefined, () => control(request, 'plans', { member_id: 'MEM1001', count: 250 }));
  await openMyPlans(page);
  // The name must carry a hexadecimal build hash: plansWorker-3fa9.js counts, plansWorker.js does
  // not. Exactly one is expected, so both reading on the page itself and starting a second worker
  // would fail.
  expect(workers.filter((url) => /\/plansWorker-[0-9a-f]+\.js$/.test(url))).toHaveLength(1);
  watch.expectNone();
});

test('without a connection My Plans says so, not that the member has no plans; back online the tab lists them again', async ({ page, request, context }) => {
  const watch = watchErrors(page);
  await openAsGoldMember(page, request);
  // The connection is cut only after the sign-in, which needs the server, and before the tab is
  // first pressed by the test.
  await context.setOffline(true);
  await page.getByTestId('tab-1').click();
  const empty = onTop(page, 'plans-empty-view');
  await expect(empty.getByText('No Internet Connection')).toBeVisible({ timeout: 20_000 });
  await expect(empty.getByText('Please check your connection and try again.')).toBeVisible();
  // An empty list and a failed load must not look alike, so the text for having no data may not
  // appear next to the connection message.
  await expect(page.getByText('No data available')).toHaveCount(0);
  await expectAccessible(page, 'My Plans without a connection');

  await context.setOffline(false);
  // Leaving for another tab and returning opens My Plans afresh, which is what makes it ask the
  // server again.
  await page.getByTestId('tab-0').click();
  await page.getByTestId('tab-1').click();
  await expect(card(page, 'ORD1001').getByText('Swarna Money Saving')).toBeVisible({ timeout: 20_000 });
  // The browser reports each request the lost connection stopped; the app's own errors still count.
  expect(watch.errors.filter((e) => !/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
});
