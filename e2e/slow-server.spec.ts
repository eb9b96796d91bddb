import { test, expect } from '@playwright/test';
import { TEST_REQUEST_TIMEOUT_MS } from '../scripts/demo-env';
import { BACKEND, control, expectAccessible, resetBackend, watchErrors } from './helpers';

// A backend that takes a call and never answers it, as a stalled mobile
// connection does. The browser tests' app is built with a short request
// limit (EXPO_PUBLIC_REQUEST_TIMEOUT_MS), which is also start-up's limit as a
// whole, so a held start-up ends within the test.
const LIMIT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS || TEST_REQUEST_TIMEOUT_MS);

test.afterEach(async ({ request }) => {
  await resetBackend(request);
});

test('start-up whose calls are never answered ends at its one time limit, reaches the entry page, and asks again at the next start', async ({
  page,
  request,
}) => {
  test.setTimeout(2 * LIMIT_MS + 60_000);
  await resetBackend(request);
  for (const [method, path] of [
    ['GET', '/api/general-settings'],
    ['POST', '/api/company'],
    ['GET', '/api/business-details'],
  ]) {
    await control(request, 'route', { method, path, hold: true, times: 1 });
  }
  const watch = watchErrors(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${BACKEND}/api/`)) asked.push(new URL(r.url()).pathname);
  });

  await page.goto('/');
  await expect.poll(() => asked).toContain('/api/general-settings');
  // While the call waits, the launch picture stays and nothing else is asked.
  await expect(page.getByRole('img', { name: 'App icon' })).toBeVisible();
  await page.waitForTimeout(Math.min(2000, LIMIT_MS / 2));
  expect(asked).toEqual(['/api/general-settings']);

  // At the limit the held call counts as one that got no reply and start-up
  // ends there: the first page draws without waiting for the other two calls,
  // which are not made in this run.
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: LIMIT_MS + 10_000 });
  expect(asked).toEqual(['/api/general-settings']);
  await expectAccessible(page, 'the onboarding page after a stalled start-up');

  // The next start asks for all three again, and the shop's name arrives.
  await resetBackend(request);
  await page.reload();
  await expect(page.getByTestId('splash-name')).toHaveText('Aurum Savings');
  expect(asked.slice(1, 4)).toEqual(['/api/general-settings', '/api/company', '/api/business-details']);
  watch.expectNone();
});
