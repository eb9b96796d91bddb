/*
 * Follows one purchase from the scheme's card through registration, the simulated checkout and the
 * congratulation to the plan's details and My Plans. The amount ties the steps together: ₹1000 on
 * the card must come back as the checkout's amount and as the new plan's instalment. The payment
 * mode chosen on the way is looked for again in the newest history entry. Each step starts on the
 * screen the one before it opened, so their order is fixed.
 */
import { test, expect } from '@playwright/test';
import { expectAccessible, onTop, watchErrors } from './helpers';
import { newestPaymentTile, openAsGoldMember, registerAndPay } from './session';

test('joining the monthly money scheme by card charges one instalment, and the new plan joins the others', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openAsGoldMember(page, request);
  await page.getByTestId('tab-2').click();
  await onTop(page, 'scheme-type-card').filter({ hasText: 'Money Saving' }).first().click();
  await onTop(page, 'scheme-group-tile').first().click();
  // Picked by name, not by place in the carousel; the join button is then sought inside this same
  // card.
  const card = onTop(page, 'scheme-list-screen').getByTestId('carousel-scheme-card').filter({ hasText: 'Swarna Money Saving' });
  await expect(card).toBeVisible({ timeout: 20_000 });
  // The card shows the instalment, which is what the payment asks.
  await expect(card.getByText('₹1000', { exact: true })).toBeVisible();
  await card.getByTestId('carousel-join').click();
  const screen = await registerAndPay(page);
  await screen.getByRole('radio', { name: 'Card / Net Banking' }).click();
  await screen.getByTestId('pay-now').click();
  const checkout = page.getByTestId('simulated-checkout');
  // The checkout writes two decimals where the card has none: ₹1000 there, ₹1000.00 here, so
  // exactly one instalment is charged.
  await expect(checkout.getByText('Amount: ₹1000.00')).toBeVisible({ timeout: 20_000 });
  await checkout.getByTestId('checkout-success').click();
  await expect(page.getByText('Payment Successful')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByText('You have successfully joined the scheme: Swarna Money Saving')).toBeVisible();
  await page.getByTestId('congratulation-continue').click();

  // The new plan's details, with the payment in its history.
  const details = page.getByTestId('my-plan-details');
  await expect(details.getByTestId('plan-summary')).toBeVisible({ timeout: 20_000 });
  // A count of 0 passes at once on a page that has not drawn yet, so it proves something only
  // after the summary above is visible. The history's empty text is checked after its list for the
  // same reason.
  await expect(details.getByText('No Schemes Available')).toHaveCount(0);
  await expect(details.getByTestId('history-list')).toBeVisible({ timeout: 20_000 });
  await expect(newestPaymentTile(details).getByText('Card / Net Banking')).toBeVisible();
  await expect(details.getByText('No History Available')).toHaveCount(0);
  await expectAccessible(page, 'the new plan\'s payment history');

  // Leaving the details opens My Plans, which lists the new plan beside the seeded ones, each at its instalment.
  await details.getByTestId('back-button').click();
  const plans = onTop(page, 'plans-list');
  const seeded = plans.getByTestId('plan-card-ORD1001');
  await expect(seeded.getByText('SchemeAmount- ₹1000')).toBeVisible({ timeout: 20_000 });
  // The new order's full id is not known beforehand, so the card is found by id prefix and scheme
  // name. A count of 1 also shows that the join made a single plan.
  const joined = plans.locator('[data-testid^="plan-card-ORD3"]').filter({ hasText: 'Swarna Money Saving' });
  await expect(joined).toHaveCount(1);
  await expect(joined.getByText('SchemeAmount- ₹1000')).toBeVisible();
  watch.expectNone();
});
