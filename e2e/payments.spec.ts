/*
 * Plays through the ways of paying in the browser: joining a scheme, then instalments by bank
 * transfer, card checkout, UPI app and UPI id, with the server answering normally, unreadably or
 * with a refusal. Most tests reach the payment screen through payInto, work on the locator it
 * returns, dismiss the result dialog and judge the outcome by what the plan's history then shows.
 * Where a test changes how the server behaves, it calls control before the press whose request is
 * to be affected. The error watch starts before the sign-in in each test, so that errors of the
 * whole run count at the end.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { join } from 'node:path';
import { control, expectAccessible, onTop, watchErrors } from './helpers';
import { newestPaymentTile, openAsGoldMember, openMyPlans, openPaymentHistory, openPlanDetails, registerAndPay } from './session';

/** Signs in, opens My Plans and presses the plan's Pay Now. */
async function payInto(page: Page, request: APIRequestContext, schemeName: string) {
  await openAsGoldMember(page, request);
  await openMyPlans(page);
  // The button's accessible name carries the plan's name, which picks one Pay Now out of a list of
  // cards. A name shared by two payable plans would match twice and make the click fail.
  const pay = page.getByRole('button', { name: `Pay Now, ${schemeName}` });
  await pay.scrollIntoViewIfNeeded();
  await pay.click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  const screen = page.getByTestId('payment-screen');
  await expect(screen.getByText('Mode of Payment')).toBeVisible({ timeout: 20_000 });
  // A locator is looked up anew at each use, so callers can go on using this one after dialogs
  // have opened and closed over the screen.
  return screen;
}

/** Checks the page once the dialog has faded in (it takes its role then) and no other is fading out. */
async function expectAccessibleDialog(page: Page, what: string) {
  // Both counts are needed. While one dialog fades out and the next fades in, the role may already
  // sit on just one of them, but two elements are modal; once a single modal is left, the second
  // count waits for it to take its role.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(1);
  await expect(page.locator('[role="dialog"][aria-modal="true"]')).toHaveCount(1);
  await expectAccessible(page, what);
}

/** The newest payment of the plan's history, as the details screen shows it after a payment. */
async function newestPayment(page: Page) {
  // Callers press the result dialog's OK just before this, and the app then moves to the details
  // by itself, so the list gets 20 seconds to appear before a tile is picked from it.
  const details = page.getByTestId('my-plan-details');
  await expect(details.getByTestId('history-list')).toBeVisible({ timeout: 20_000 });
  return newestPaymentTile(details);
}

/** Makes the page look hidden and then visible again, as leaving for another app and coming back does. */
async function leaveAndComeBack(page: Page) {
  await page.evaluate(async () => {
    const set = (state: 'hidden' | 'visible') => {
      // An own property on the document hides the built-in getter of the same name. It must be
      // configurable, or the second call, which puts in another getter, would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      // Changing the properties fires nothing by itself, so the event that listeners wait for is
      // sent by hand, after both values are in place.
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    // The pause lets the page's handlers and short timers run in the hidden state; without it the
    // two events would follow each other within one task.
    await new Promise((r) => setTimeout(r, 300));
    set('visible');
  });
}

// Covers a plan that does not exist yet: the scheme is picked on its tab, registered for, and paid
// with a typed reference. Such a manual payment leaves the new plan pending although the payment
// dialog reports success.
test('joining a scheme and paying by UPI id with a reference adds a pending plan to My Plans', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openAsGoldMember(page, request);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('scheme-type-card').filter({ hasText: 'Bonus Interval' }).click();
  await onTop(page, 'scheme-group-tile').first().click();
  // Either of two buttons can offer the joining, so the pattern accepts both ids and the first
  // visible one is taken. In this test the name hides the path function imported as join.
  const join = page.getByTestId(/^(join-now|carousel-join)$/).filter({ visible: true }).first();
  await expect(join).toBeVisible({ timeout: 20_000 });
  await join.click();
  const screen = await registerAndPay(page);
  await expect(screen.getByText('Gold Bonus Interval')).toBeVisible();
  await screen.getByRole('radio', { name: 'UPI ID' }).click();
  await expect(screen.getByText('demojewellers@okaxis')).toBeVisible();
  await screen.getByTestId('reference-field').fill('UTR5566778899');
  await expectAccessible(page, 'the payment screen of a new plan');
  await screen.getByTestId('pay-now').click();

  await expect(page.getByText('Your payment was successful!')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByText('You have successfully joined the scheme: Gold Bonus Interval')).toBeVisible();
  await expectAccessibleDialog(page, 'the congratulation');
  await page.getByTestId('congratulation-continue').click();

  await expect(onTop(page, 'plans-list')).toBeVisible({ timeout: 20_000 });
  // The test cannot know the new order's full id beforehand. The ORD3 prefix together with the
  // scheme name tells the card apart from seeded ones such as ORD1004, which bears the same scheme
  // name, and the count of one shows that a single plan was added.
  const newPlan = page.locator('[data-testid^="plan-card-ORD3"]').filter({ hasText: 'Gold Bonus Interval' });
  await expect(newPlan).toHaveCount(1);
  await expect(newPlan.getByText('Pending', { exact: true })).toBeVisible();
  watch.expectNone();
});

// A bank transfer is a claim backed by a picture, so its tile must read Pending, unlike the card
// payment in the next test.
test('an instalment paid by bank transfer with a screenshot shows as pending in the plan\'s history', async ({ page, request }) => {
  const watch = watchErrors(page);
  const screen = await payInto(page, request, 'Swarna Money Saving');
  await screen.getByRole('radio', { name: 'Bank Transfer' }).click();
  await expect(screen.getByText('IFSC: DEMO0001234')).toBeVisible();
  // The wait has to start before the presses that open the chooser, or the event could pass
  // unseen. It is awaited only later, because awaiting it here would block the very clicks that
  // cause it.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByTestId('add-attachment').click();
  await page.getByText('Gallery').click();
  await (await chooser).setFiles(join(__dirname, '..', 'assets', 'images', 'goldbag.png'));
  await expect(screen.getByTestId('attachment-preview')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'the payment screen with a bank transfer');

  await screen.getByTestId('pay-now').click();
  await expect(page.getByText('Your payment was successful!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Payment Successful')).toBeVisible();
  await expectAccessibleDialog(page, 'the success dialog');
  await page.getByTestId('dialog-ok').click();

  const row = await newestPayment(page);
  await expect(row.getByText('Bank Transfer')).toBeVisible();
  await expect(row.getByText('Pending')).toBeVisible();
  watch.expectNone();
});

test('a card payment through the checkout ends in "Payment Successful" and counts in the history', async ({ page, request }) => {
  const watch = watchErrors(page);
  const screen = await payInto(page, request, 'Swarna Money Saving');
  await screen.getByRole('radio', { name: 'Card / Net Banking' }).click();
  // The label announces the extra 1.5%, while the checkout below is expected to show the
  // instalment itself, ₹1000.00, and not ₹1015.00.
  await expect(screen.getByText('(Extra 1.5% charges)')).toBeVisible();
  await screen.getByTestId('pay-now').click();
  const checkout = page.getByTestId('simulated-checkout');
  await expect(checkout).toBeVisible({ timeout: 20_000 });
  // The monthly plan's charge is one instalment, as its card shows it ("SchemeAmount- ₹1000").
  await expect(checkout.getByText('Amount: ₹1000.00')).toBeVisible();
  await expectAccessibleDialog(page, 'the checkout');
  await checkout.getByTestId('checkout-success').click();

  await expect(page.getByText('Payment Successful')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('dialog-ok').click();
  const row = await newestPayment(page);
  await expect(row.getByText('Card / Net Banking')).toBeVisible();
  // A count of zero also passes on a row that is not there, so it means something only after the
  // line above has found the payment in that row.
  await expect(row.getByText('Pending')).toHaveCount(0);
  watch.expectNone();
});

test('a UPI payment is checked on return; left pending, it is checked again when a payment screen for its plan opens', async ({ page, request }) => {
  const watch = watchErrors(page);
  const screen = await payInto(page, request, 'Swarna Money Saving');
  await screen.getByRole('radio', { name: 'UPI App' }).click();
  await screen.getByTestId('pay-now').click();

  // The browser build reports a trip to the UPI app and back by itself.
  await expect(page.getByText('Payment Pending')).toBeVisible({ timeout: 20_000 });
  // The page collects the links it would have opened on its window object. With no such list the
  // fallback is an empty array, so the expectation below fails plainly instead of throwing.
  const links = await page.evaluate(() => (window as unknown as { __openedLinks?: string[] }).__openedLinks ?? []);
  expect(links.some((l) => l.startsWith('upi://pay?'))).toBe(true);
  await expectAccessibleDialog(page, 'the pending dialog');
  await page.getByTestId('dialog-ok').click();

  // A later return to the app asks nothing: the screen that is opened for the plan does.
  await control(request, 'upi-status', { outcome: 'paid' });
  await leaveAndComeBack(page);
  // The screen is still there with its button after the return, so the next steps can leave it by
  // its own back arrow.
  await expect(screen.getByTestId('pay-now')).toBeVisible();
  await screen.getByTestId('back-button').click();
  // These steps repeat the end of payInto, which cannot be called again here because it would
  // start with a new sign-in. No mode is chosen and Pay Now on the payment screen is not pressed
  // this time, so the success message can only concern the earlier payment.
  const pay = page.getByRole('button', { name: 'Pay Now, Swarna Money Saving' });
  await pay.click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('Your Upi payment was successful!')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('dialog-ok').click();
  const row = await newestPayment(page);
  await expect(row.getByText('UPI App')).toBeVisible();
  await expect(row.getByText('Pending')).toHaveCount(0);
  watch.expectNone();
});

// The payment is recorded by hand with a reference, so the tile is expected to stay Pending, as
// with the bank transfer.
test("the demo's ongoing fixed weight plan is paid by a manual record of its price with the weight's decimals", async ({ page, request }) => {
  const watch = watchErrors(page);
  const screen = await payInto(page, request, 'Gold Fixed Weight');
  await expect(screen.getByText('Gold Fixed Weight')).toBeVisible();
  await screen.getByRole('radio', { name: 'UPI ID' }).click();
  await screen.getByTestId('reference-field').fill('UTR1002000111');
  await expectAccessible(page, 'the payment screen of a fixed weight plan');
  await screen.getByTestId('pay-now').click();

  await expect(page.getByText('Your payment was successful!')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('dialog-ok').click();
  const row = await newestPayment(page);
  await expect(row.getByText('UPI ID')).toBeVisible();
  await expect(row.getByText('Pending')).toBeVisible();
  // Asked last on purpose: a zero count passes at once, so by now the result dialog and the
  // history have both had their time to appear.
  await expect(page.getByText('Payment Failed')).toHaveCount(0);
  watch.expectNone();
});

// The member has paid and the record is stored, so an unreadable answer must neither look like a
// failure nor lead to a second entry.
test('a card payment whose record is answered 200 without JSON ends in "Payment Successful" and counts once', async ({ page, request }) => {
  const watch = watchErrors(page);
  const screen = await payInto(page, request, 'Swarna Money Saving');
  // The server stores the record but its answer cannot be read.
  await control(request, 'route', { path: '/api/makenextpayment', replyNotJson: true, times: 1 });
  await screen.getByRole('radio', { name: 'Card / Net Banking' }).click();
  await screen.getByTestId('pay-now').click();
  const checkout = page.getByTestId('simulated-checkout');
  await expect(checkout).toBeVisible({ timeout: 20_000 });
  await checkout.getByTestId('checkout-success').click();

  await expect(page.getByText('Your payment was successful!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Payment Successful')).toBeVisible();
  await page.getByTestId('dialog-ok').click();
  const details = page.getByTestId('my-plan-details');
  await expect(details.getByTestId('history-list')).toBeVisible({ timeout: 20_000 });
  // The count runs over the shown list rather than the newest tile, so a record stored twice would
  // give 2 and fail. It relies on the plan's seeded history showing no other payment of this mode.
  await expect(details.getByTestId('history-list').getByText('Card / Net Banking')).toHaveCount(1);
  await expectAccessible(page, 'the payment history after the card payment');
  watch.expectNone();
});

// Follows one paid but unrecorded instalment through three stages: the notice after the refusals,
// the warning at the next Pay Now, and the confirmation once the server accepts records again.
test('a card payment whose record the server refuses stays the member\'s: "received", a warning before paying again, and it counts once when confirmed', async ({ page, request }) => {
  const watch = watchErrors(page);
  const screen = await payInto(page, request, 'Swarna Money Saving');
  // The jeweller's server fails to store payments until it is told otherwise.
  await control(request, 'route', { path: '/api/makenextpayment', status: 500, body: { message: 'Down for maintenance' } });
  await screen.getByRole('radio', { name: 'Card / Net Banking' }).click();
  await screen.getByTestId('pay-now').click();
  const checkout = page.getByTestId('simulated-checkout');
  await expect(checkout).toBeVisible({ timeout: 20_000 });
  await checkout.getByTestId('checkout-success').click();

  const received = page.getByText(
    'Your payment was received. The app will keep sending it to the jeweller until it is confirmed. Please do not pay this instalment again.',
  );
  // This notice is given 50 seconds, against 20 for other results, since it comes only after the
  // record has failed to get through.
  await expect(received).toBeVisible({ timeout: 50_000 });
  await expect(page.getByText('Payment Received')).toBeVisible();
  await expect(page.getByText('Payment Failed')).toHaveCount(0);
  await expectAccessibleDialog(page, 'the payment received notice');
  await page.getByTestId('dialog-ok').click();
  await screen.getByTestId('back-button').click();

  // Pay Now on the same plan sends the kept record again first; still refused, paying again takes an explicit choice.
  const plan = await openMyPlansAgain(page);
  const pay = page.getByRole('button', { name: 'Pay Now, Swarna Money Saving' });
  await pay.click();
  const warning = page.getByTestId('awaiting-payment-dialog');
  // The date and time differ from run to run, so only their shape is matched. The amount is
  // written here with a thousands separator, ₹1,000.00, whereas the checkout writes ₹1000.00.
  await expect(warning.getByText(/^An earlier payment of ₹1,000\.00 on \d{2}-\d{2}-\d{4} at \d{2}:\d{2} is awaiting confirmation\./)).toBeVisible({
    timeout: 20_000,
  });
  await expect(warning.getByRole('button', { name: 'Pay again' })).toBeVisible();
  await expectAccessibleDialog(page, 'the warning of a payment awaiting confirmation');
  await warning.getByRole('button', { name: 'Close' }).click();
  await expect(warning).toHaveCount(0);
  // Closing the warning must end the attempt: the usual confirmation may not open behind it.
  await expect(page.getByText('Confirm Payment')).toHaveCount(0);

  // The server stores payments again: the next Pay Now confirms the kept record and goes on as usual.
  await control(request, 'clear');
  await pay.click();
  await expect(page.getByTestId('confirm-payment')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('awaiting-payment-dialog')).toHaveCount(0);
  // Cancelling keeps this a check only. Going on would make a second card payment, and the count
  // of one below would no longer hold.
  await page.getByRole('button', { name: 'Cancel' }).click();

  const details = await openPlanDetails(page, plan);
  await openPaymentHistory(details);
  // One tile after one payment, several refused sends and a final accepted one: resending has not
  // multiplied the record.
  await expect(details.getByTestId('history-list').getByText('Card / Net Banking')).toHaveCount(1);
  // The browser reports the refusals' 500s itself; nothing else may go wrong.
  watch.expectNone();
});

/** Back on My Plans after a payment screen, up to the card of the plan ORD1001. */
async function openMyPlansAgain(page: Page) {
  // Looks only in the list on top, and returns the card for use once the kept record is confirmed.
  // ORD1001 is the Swarna Money Saving plan that the test pays into.
  const list = onTop(page, 'plans-list');
  await expect(list).toBeVisible({ timeout: 20_000 });
  return list.getByTestId('plan-card-ORD1001');
}
