import { test, expect } from '@playwright/test';
import { TEST_REQUEST_TIMEOUT_MS } from '../scripts/demo-env';
import { BACKEND, control, expectAccessible, resetBackend, watchErrors } from './helpers';

// A backend that takes a call and never answers it, as a stalled mobile
// connection does. The browser tests' app is built with a short per-call
// limit (EXPO_PUBLIC_REQUEST_TIMEOUT_MS), so a held call ends within the test.
const LIMIT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS || TEST_REQUEST_TIMEOUT_MS);

test.afterEach(async ({ request }) => {
  await resetBackend(request);
});

test('start-up whose first call is never answered goes on at its time limit and reaches the entry page', async ({ page, request }) => {
  test.setTimeout(LIMIT_MS + 60_000);
  await resetBackend(request);
  await control(request, 'route', { method: 'GET', path: '/api/general-settings', hold: true, times: 1 });
  const watch = watchErrors(page);
  const asked: { path: string; at: number }[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${BACKEND}/api/`)) asked.push({ path: new URL(r.url()).pathname, at: Date.now() });
  });

  const opened = Date.now();
  await page.goto('/');
  await expect.poll(() => asked.map((a) => a.path)).toContain('/api/general-settings');
  // While the call waits, the launch picture stays and nothing else is asked.
  await expect(page.getByRole('img', { name: 'App icon' })).toBeVisible();
  await page.waitForTimeout(Math.min(2000, LIMIT_MS / 2));
  expect(asked.map((a) => a.path)).toEqual(['/api/general-settings']);

  // At the limit the call counts as failed and start-up goes on with the next ones.
  await expect(page.getByTestId('splash-name')).toHaveText('Aurum Savings', { timeout: LIMIT_MS + 15_000 });
  const company = asked.find((a) => a.path === '/api/company');
  expect(company, 'the company details are asked for after the held call').toBeTruthy();
  expect(company!.at - opened).toBeGreaterThanOrEqual(LIMIT_MS - 500);
  expect(asked.map((a) => a.path).slice(0, 3)).toEqual(['/api/general-settings', '/api/company', '/api/business-details']);

  await expect(page.getByTestId('onboarding')).toBeVisible();
  await expectAccessible(page, 'the onboarding page after a stalled start-up');
  watch.expectNone();
});
