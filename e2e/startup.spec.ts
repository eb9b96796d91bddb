import { test, expect, type Route } from '@playwright/test';
import { BACKEND, expectAccessible, resetBackend, watchErrors } from './helpers';

// The launch picture of the web build, as a member meets it on a phone.

test('the launch picture shows before any script has run', async ({ page, request }) => {
  await resetBackend(request);
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'App icon' })).toBeVisible();
  await expectAccessible(page, 'the launch picture');
});

test('the launch picture covers start-up and gives way to the splash', async ({ page, request }) => {
  await resetBackend(request);
  const watch = watchErrors(page);
  // Start-up's server calls are held until the picture has been seen.
  const held: Route[] = [];
  let holding = true;
  await page.route(`${BACKEND}/**`, (route) => (holding ? held.push(route) : route.fallback()));
  await page.goto('/');
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(page.getByRole('img', { name: 'App icon' })).toBeVisible();
  await expect(page.getByTestId('first-page')).toHaveCount(0);

  holding = false;
  for (const route of held.splice(0)) await route.fallback();
  await expect(page.getByTestId('splash-name')).toHaveText('Aurum Savings');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expectAccessible(page, 'the splash');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  watch.expectNone();
});
