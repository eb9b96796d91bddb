import { test, expect, type Route } from '@playwright/test';
import { BACKEND, expectAccessible, noteTextTimes, resetBackend, scriptBytesBefore, scriptLoads, watchErrors } from './helpers';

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
  // Start-up ends with the first page's faces loaded.
  const loadedFaces = await page.evaluate(() =>
    [...(document.fonts as unknown as Iterable<FontFace>)].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
  );
  expect(loadedFaces).toEqual(expect.arrayContaining(['TaiHeritagePro', 'TaiHeritagePro-Bold']));
  // The logo grows to full size over 1.2 s.
  const logo = page.getByTestId('splash-logo');
  expect(await logo.evaluate((el) => [getComputedStyle(el).animationName !== 'none', getComputedStyle(el).animationDuration])).toEqual([true, '1.2s']);
  // Read as the grow ends: the splash hands over 600 ms later.
  const grown = await logo.evaluate(async (el) => {
    await Promise.all(el.getAnimations().map((a) => a.finished));
    return getComputedStyle(el).transform;
  });
  expect(grown).toBe('matrix(1, 0, 0, 1, 0, 0)');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expectAccessible(page, 'the splash');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  watch.expectNone();
});

// Bytes, not times: what the web build makes a member download before the
// splash shows its text. Code that a later page needs loads where it is used:
// the stack of screens only once the splash's text is on the screen, however
// long start-up's server calls take.
const START_SCRIPT_BUDGET = 700_000;
const START_UP_CALLS = ['/api/general-settings', '/api/company', '/api/business-details'];

for (const [when, holdMs] of [
  ['answered at once', 0],
  ['held back for a second each', 1000],
] as const) {
  test(`the JavaScript loaded before the splash shows its text stays within its budget, start-up calls ${when}`, async ({ page, request }) => {
    await resetBackend(request);
    if (holdMs > 0) {
      await page.route(
        (url) => url.origin === BACKEND && START_UP_CALLS.includes(url.pathname),
        async (route) => {
          await new Promise((r) => setTimeout(r, holdMs));
          await route.fallback();
        },
      );
    }
    await page.addInitScript({ content: noteTextTimes(['splash-name']) });
    await page.goto('/');
    await expect(page.getByTestId('splash-name')).not.toBeEmpty({ timeout: 10_000 + 3 * holdMs });
    const scripts = () => scriptLoads(page, 'splash-name', 'decoded');
    const bytes = await scriptBytesBefore(page, 'splash-name', 'decoded');
    expect(bytes, `JavaScript loaded before the splash text: ${bytes} bytes`).toBeGreaterThan(0);
    expect(bytes, `JavaScript loaded before the splash text: ${bytes} bytes`).toBeLessThanOrEqual(START_SCRIPT_BUDGET);
    // The stack's chunk comes, and is asked for only once the text is there.
    await expect.poll(async () => (await scripts()).filter((e) => /\/RootNavigator-[0-9a-f]+\.js$/.test(e.name))).toEqual([
      expect.objectContaining({ before: false, startedAfter: true }),
    ]);
  });
}
