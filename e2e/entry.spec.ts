import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { control, expectAccessible, resetBackend, watchErrors } from './helpers';

// The entry pages as a visitor meets them on a phone: splash, onboarding and
// landing, for a gold shop and a silver shop, and a start without network.

async function pictureOf(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).locator('img').first().getAttribute('src')) ?? '';
}

/**
 * Opens the app with the device offline, and waits for the no-network page.
 * The app's own files are handed to the page from here, as an installed app
 * has them; everything the app asks of the network (the backend) fails.
 */
async function openOffline(page: Page, request: APIRequestContext, baseURL: string) {
  await page.route(`${baseURL}/**`, async (route) => {
    const reply = await request.fetch(route.request().url());
    await route.fulfill({ response: reply });
  });
  // Chromium starts a new page as online even in an offline context, and says
  // nothing when the context comes back: the page's own view of the network
  // is held offline here until the test brings it back.
  await page.addInitScript(() => {
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!.get!;
    let offline = true;
    (window as unknown as { networkBack: () => void }).networkBack = () => {
      offline = false;
    };
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get() {
        return offline ? false : real.call(this);
      },
    });
  });
  await page.context().setOffline(true);
  await page.goto('/');
  await expect(page.getByText('No Internet Connection')).toBeVisible();
}

/** The network comes back; `reported` says whether the device tells the page. */
async function networkBack(page: Page, reported: boolean) {
  await page.context().setOffline(false);
  await page.evaluate((tell) => {
    (window as unknown as { networkBack: () => void }).networkBack();
    if (tell) window.dispatchEvent(new Event('online'));
  }, reported);
}

/** The splash that follows the network coming back, and the onboarding after it. */
async function expectSplashThenOnboarding(page: Page) {
  await expect(page.getByTestId('first-page')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toBeVisible();
}

async function goThroughOnboarding(page: Page, metal: string) {
  const title = page.getByTestId('onboarding-title');
  const text = page.getByTestId('onboarding-text');
  await expect(title).toHaveText(`Your ${metal} Journey!`);
  await expect(text).toContainText(`today by saving in ${metal} effortlessly`);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText(`Why ${metal} Now?`);
  await expect(text).toContainText(`Discover why investing in ${metal} is essential`);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText(`Smart ${metal} Savings!`);
  await expect(text).toContainText(`Manage your ${metal} savings with ease,`);
  await page.getByRole('button', { name: 'Next' }).click();
}

test('a fresh start goes from the splash through three gold onboarding pages to the landing page', async ({
  page,
  request,
}) => {
  await resetBackend(request);
  const watch = watchErrors(page);
  await page.goto('/');

  // The splash grows the shop's name and logo that start-up fetched.
  await expect(page.getByTestId('first-page')).toBeVisible();
  await expect(page.getByTestId('splash-name')).toHaveText('Aurum Savings');
  await expect(page.getByTestId('splash-logo-image').locator('img').first()).toHaveAttribute('src', /logo_gold\.png/);

  await expect(page.getByTestId('onboarding')).toBeVisible();
  await expect(page.getByTestId('onboarding-title')).toHaveText('Your Gold Journey!');
  await expectAccessible(page, 'the gold onboarding');
  await goThroughOnboarding(page, 'Gold');

  await expect(page.getByTestId('landing')).toBeVisible();
  await expect(page.getByText('Kovanta')).toBeVisible();
  await expect(page.getByText('Smart Saving App')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
  expect(await pictureOf(page, 'landing-picture-gold')).toContain('landingscreen');
  watch.expectNone();
});

test('a silver shop words the onboarding for silver and shows the silver landing picture', async ({
  page,
  request,
}) => {
  await resetBackend(request);
  await control(request, 'shop', { category: 1 });
  const watch = watchErrors(page);
  await page.goto('/');

  await expect(page.getByTestId('splash-name')).toHaveText('Argent Savings');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await expect(page.getByTestId('onboarding-title')).toHaveText('Your Silver Journey!');
  // The pager scrolls, so the keyboard can reach it.
  await expect(page.getByRole('region', { name: 'Introduction pages' })).toHaveAttribute('tabindex', '0');
  await expectAccessible(page, 'the silver onboarding');
  await goThroughOnboarding(page, 'Silver');

  await expect(page.getByTestId('landing-picture-silver')).toBeVisible();
  expect(await pictureOf(page, 'landing-picture-silver')).toContain('silverlanding');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  watch.expectNone();
});

test('"Skip" leads from the first onboarding page straight to the landing page', async ({ page, request }) => {
  await resetBackend(request);
  await page.goto('/');
  await expect(page.getByTestId('onboarding-title')).toHaveText('Your Gold Journey!');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('landing')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
});

test('a start without network shows the no-network page, and the splash once the network is back', async ({
  page,
  request,
  baseURL,
}) => {
  await resetBackend(request);
  await openOffline(page, request, baseURL!);
  await expect(page.getByText('Please check your connection and try again.')).toBeVisible();

  // Still offline: "Retry" does nothing.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('No Internet Connection')).toBeVisible();

  await networkBack(page, true);
  await expectSplashThenOnboarding(page);
});

test('"Retry" with the network back opens the splash even when no change was reported', async ({
  page,
  request,
  baseURL,
}) => {
  await resetBackend(request);
  // A device whose change stream misses the network coming back: only "Retry" can notice.
  await page.addInitScript(() => {
    window.addEventListener('online', (e) => e.stopImmediatePropagation(), true);
  });
  await openOffline(page, request, baseURL!);

  await networkBack(page, true);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expectSplashThenOnboarding(page);
});
