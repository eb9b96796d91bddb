import { test, expect, type Page } from '@playwright/test';
import { onTop, resetBackend, watchErrors } from './helpers';
import { openAsGoldMember, openHome, openMyPlans } from './session';

// The browser's Back presses the app's Back key: each screen does what its
// Back does on Android, or refuses it and the browser stays where it was.
// Forward opens again what Back closed. The page never reloads.

const shell = (page: Page) => onTop(page, 'entry-points');

/** Marks the page, so that a reload (which would forget the mark) shows. */
async function markPage(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    (window as unknown as { __samePage?: boolean }).__samePage = true;
  });
  const address = page.url();
  return async () => {
    expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
    expect(page.url()).toBe(address);
  };
}

async function openFromSideBar(page: Page, entry: string) {
  await shell(page).getByTestId('menu-button').click();
  await shell(page).getByTestId('side-bar').getByText(entry, { exact: true }).click();
}

test("the browser's Back and Forward move within the app's screens, as each screen's Back does", async ({ page, request }) => {
  const watch = watchErrors(page);
  await openHome(page, request);
  const samePage = await markPage(page);

  // Contact Us returns to the screen below it; Forward opens it again.
  await openFromSideBar(page, 'Contact Us');
  await expect(onTop(page, 'contact-us').getByText('Aurum Demo Jewellers')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByTestId('contact-us')).toHaveCount(0);
  await expect(shell(page).getByTestId('side-bar')).toBeVisible();
  await page.goForward();
  await expect(onTop(page, 'contact-us').getByText('Aurum Demo Jewellers')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByTestId('contact-us')).toHaveCount(0);
  await shell(page).getByTestId('close-button').click();

  // Leaving the settings opens a new shell on Home in their place: nothing is left to go Forward to.
  await openFromSideBar(page, 'Settings');
  await expect(page.getByText('Enable Face Recognition')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Enable Face Recognition')).toHaveCount(0);
  await expect(page.getByTestId('entry-points')).toHaveCount(2);
  await expect(shell(page).getByTestId('dashboard-layout2')).toBeVisible();
  await page.goForward();
  await expect(page.getByText('Enable Face Recognition')).toHaveCount(0);

  // In the shell Back is the shell's: from another tab it selects Home, and the shell stays.
  await shell(page).getByTestId('tab-1').click();
  await expect(shell(page).getByTestId('my-all-plans')).toBeVisible();
  await page.goBack();
  await expect(shell(page).getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(shell(page).getByTestId('dashboard-layout2')).toBeVisible();
  await expect(page.getByTestId('entry-points')).toHaveCount(2);

  await samePage();
  watch.expectNone();
});

test('a payment being made keeps its screen on Back; before it starts, Back closes it and Forward does not open it again', async ({
  page,
  request,
}) => {
  const watch = watchErrors(page);
  await openAsGoldMember(page, request);
  const plan = await openMyPlans(page);
  const samePage = await markPage(page);
  const payNow = () => page.getByRole('button', { name: 'Pay Now, Swarna Money Saving' });

  await payNow().click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  const screen = page.getByTestId('payment-screen');
  await expect(screen.getByText('Mode of Payment')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(page.getByTestId('payment-screen')).toHaveCount(0);
  await expect(plan).toBeVisible();
  // Only "Pay Now" opens a payment screen, after its checks.
  await page.goForward();
  await expect(plan).toBeVisible();
  await expect(page.getByTestId('payment-screen')).toHaveCount(0);

  await payNow().click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(screen.getByText('Mode of Payment')).toBeVisible({ timeout: 20_000 });
  await screen.getByRole('radio', { name: 'Card / Net Banking' }).click();
  await screen.getByTestId('pay-now').click();
  const checkout = page.getByTestId('simulated-checkout');
  await expect(checkout).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(checkout).toBeVisible();
  await expect(screen).toBeVisible();
  await checkout.getByTestId('checkout-success').click();
  await expect(page.getByText('Payment Successful')).toBeVisible({ timeout: 20_000 });

  await samePage();
  watch.expectNone();
});

test('the landing page refuses Back, at the bottom of a fresh start and over the shell after a logout', async ({ page, request }) => {
  const watch = watchErrors(page);
  await resetBackend(request);
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('landing')).toBeVisible({ timeout: 20_000 });
  const samePage = await markPage(page);
  await page.goBack();
  await expect(page.getByTestId('landing')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await samePage();

  const fresh = await page.context().newPage();
  await openHome(fresh, request);
  await openFromSideBar(fresh, 'Logout');
  await fresh.getByTestId('logout-yes').click();
  await expect(fresh.getByTestId('landing')).toBeVisible();
  const sameShellPage = await markPage(fresh);
  await fresh.goBack();
  await expect(onTop(fresh, 'landing')).toBeVisible();
  await expect(fresh.getByRole('button', { name: 'Register' })).toBeVisible();
  await sameShellPage();
  watch.expectNone();
});
