/*
 * Smoke-tests the start page: after a reset it records the status of every script response while
 * the app loads, then expects the first page and no errors.
 */
import { test, expect } from '@playwright/test';
import { resetBackend, watchErrors } from './helpers';

test('the app loads and shows its first page without errors', async ({ page, request }) => {
  await resetBackend(request);
  const watch = watchErrors(page);
  const scripts: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push(r.status());
  });
  await page.goto('/');
  await expect(page.getByTestId('first-page')).toBeVisible();
  // `every` is true for an empty list, so without this check a page that loaded no scripts would
  // pass.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.every((s) => s === 200)).toBe(true);
  watch.expectNone();
});
