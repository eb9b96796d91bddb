/*
 * Checks the home dashboard in a browser: the same shop in two layouts, each at a phone and a
 * tablet size, and then the dialog that stands between "Pay Now" and a payment. `openHome` takes
 * the shop settings and the window size, so a test picks its layout before the page appears. The
 * payment test also changes the backend midway, to see the same button answered in two ways.
 */
import { test, expect } from '@playwright/test';
import { control, expectAccessible, watchErrors } from './helpers';
import { openHome } from './session';

const PHONE = { width: 360, height: 690 };
const TABLET = { width: 800, height: 1280 };

// Two sizes and two layouts give four tests. The size is part of each title because Playwright
// refuses two tests with the same title in one file.
for (const size of [PHONE, TABLET]) {
  test(`layout two at ${size.width} x ${size.height}: rates, my schemes, saving schemes by category, products and categories`, async ({
    page,
    request,
  }) => {
    const watch = watchErrors(page);
    const home = await openHome(page, request, { category: '0' }, size);
    await expect(home.getByTestId('shop-name')).toHaveText('Aurum Demo Jewellers');
    // The anchors demand the whole line, but only its shape is fixed, not the time, so the result
    // doesn't depend on when the test runs.
    await expect(home.getByText(/^Rate updated on \d\d:\d\d [AP]M \d\d\/\d\d\/\d{4}$/)).toBeVisible();
    await expect(home.getByText('Gold Rate')).toBeVisible();
    await expect(home.getByText('₹ 6,650')).toBeVisible();
    await expect(home.getByTestId('top-ads')).toBeVisible();

    const mine = home.getByTestId('my-schemes');
    await expect(mine.getByText('My Schemes')).toBeVisible();
    // It is enough that the button exists, shown or not, and `first()` allows for the card being
    // there more than once.
    await expect(mine.getByTestId('pay-now-ORD1001').first()).toBeAttached();

    const saving = home.getByTestId('saving-schemes');
    await expect(saving.getByText('Saving Schemes')).toBeVisible();
    await expect(saving.getByText('Swarna Money Saving').first()).toBeAttached();
    await saving.getByTestId('scheme-chip-3').click();
    await expect(saving.getByTestId('scheme-chip-3')).toHaveAttribute('aria-selected', 'true');
    await expect(saving.getByText('Diwali Festival Scheme').first()).toBeAttached();
    // The chip must replace the list: the scheme seen before has to leave the section, not just be
    // joined by others.
    await expect(saving.getByText('Swarna Money Saving')).toHaveCount(0);

    await expect(home.getByTestId('categories').getByText('Rings', { exact: true })).toBeAttached();
    // The heading depends on the width: 800 is at least 600 and gives `Feature Jewels`, while 360
    // gives `Featured Jewels`.
    await expect(home.getByTestId('featured-strip').getByText(size.width >= 600 ? 'Feature Jewels' : 'Featured Jewels')).toBeAttached();
    await expect(home.getByTestId('popular-strip').getByText('Popular Jewels')).toBeAttached();
    await expect(home.getByTestId('trending-strip').getByText('Trending Jewels')).toBeAttached();
    await expectAccessible(page, `layout two at ${size.width}`);
    watch.expectNone();
  });

  test(`layout one at ${size.width} x ${size.height}: the same member on a shop with layout one`, async ({ page, request }) => {
    const watch = watchErrors(page);
    const home = await openHome(page, request, { category: '0', general: { template: 1 } }, size);
    // Both layouts share the shop name and several strips, so without this check the test could
    // pass many of its steps on the wrong layout.
    await expect(page.getByTestId('dashboard-layout2')).toHaveCount(0);
    await expect(home.getByTestId('shop-name')).toHaveText('Aurum Demo Jewellers');
    await expect(home.getByText(/^1 Gm Gold/)).toBeVisible();
    await expect(home.getByText(/6,650/)).toBeVisible();
    const schemes = home.getByTestId('our-schemes');
    await expect(schemes.getByRole('heading', { name: 'Our Schemes' })).toBeVisible();
    await expect(schemes.getByRole('button').first()).toBeVisible();
    await expect(home.getByTestId('categories').getByText('Rings', { exact: true })).toBeAttached();
    await expect(home.getByTestId('trending-strip').getByText('Trending Jewels')).toBeAttached();
    await expectAccessible(page, `layout one at ${size.width}`);
    watch.expectNone();
  });
}

test('"Pay Now" asks first: "Confirm Payment" on an ongoing plan, "Payment Restricted" on a blocked one', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openHome(page, request, { category: '0' }, PHONE);
  const mine = page.getByTestId('my-schemes');
  await expect(mine).toBeVisible({ timeout: 20_000 });
  await mine.scrollIntoViewIfNeeded();

  await mine.getByTestId('pay-now-ORD1001').click();
  // A locator is looked up afresh at each use, so this one also serves for the second dialog
  // further down.
  const dialog = page.getByTestId('payment-check-dialog');
  await expect(dialog.getByRole('heading', { name: 'Confirm Payment' })).toBeVisible();
  await expect(dialog.getByText('Your next instalment for Swarna Money Saving (ORD1001) can be paid now.')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the payment confirmation');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The first dialog has to be gone before the button is pressed again, or it could be taken for
  // the second.
  await expect(dialog).toHaveCount(0);

  // The shop now holds this plan's payments.
  await control(request, 'payment-hold', { order_id: 'ORD1001', message: 'Payments for this plan are on hold. Please contact your branch.' });
  // The page isn't reloaded after the hold is set, so the refusal can't come from what the
  // dashboard first loaded.
  await mine.getByTestId('pay-now-ORD1001').click();
  await expect(dialog.getByRole('heading', { name: 'Payment Restricted' })).toBeVisible();
  await expect(dialog.getByText('Payments for this plan are on hold. Please contact your branch.')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the payment refusal');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  watch.expectNone();
});
