import { test, expect } from '@playwright/test';
import { control, resetBackend } from '../e2e/helpers';
import { signedInAs } from '../e2e/session';

const SIZES = [
  { name: 'phone', width: 360, height: 690 },
  { name: 'tablet', width: 800, height: 1280 },
];

for (const size of SIZES) {
  test(`entry pages at ${size.name} size`, async ({ page, request }) => {
    await resetBackend(request);
    await page.setViewportSize({ width: size.width, height: size.height });
    // The page's clock is held so that the splash can be caught fully grown.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('first-page')).toBeVisible();
    await page.clock.runFor(1300);
    await expect(page.getByTestId('splash-name')).toHaveText('Aurum Savings');
    await expect(page.getByTestId('splash-logo-spinner')).toHaveCount(0);
    await page.screenshot({ path: `docs/screens/splash-${size.name}.png` });

    await page.clock.runFor(700);
    await expect(page.getByTestId('onboarding-title')).toHaveText('Your Gold Journey!');
    await page.clock.runFor(500);
    await page.screenshot({ path: `docs/screens/onboarding-${size.name}.png` });

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
    await page.clock.runFor(500);
    await page.screenshot({ path: `docs/screens/landing-${size.name}.png` });
  });
}

for (const size of SIZES) {
  for (const layout of [2, 1]) {
    test(`home dashboard, layout ${layout}, at ${size.name} size`, async ({ page, request }) => {
      await resetBackend(request);
      await control(request, 'shop', { category: '0', general: { template: layout } });
      await page.setViewportSize({ width: size.width, height: size.height });
      await signedInAs(page, request, '9876500001');
      await page.goto('/');
      await expect(page.getByTestId('mpin-busy')).toBeHidden({ timeout: 20_000 });
      await page.getByTestId('mpin-entry').fill('1234');
      const home = page.getByTestId(`dashboard-layout${layout}`);
      await expect(home.getByTestId('top-ads')).toBeVisible({ timeout: 20_000 });
      await expect(home.getByText(/6,650/)).toBeVisible();
      // Let the advert pictures and the rate card's coin settle.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `docs/screens/dashboard-layout${layout}-${size.name}.png` });
    });
  }
}
