import { test, expect, type Page } from '@playwright/test';
import { control, expectAccessible, resetBackend, watchErrors } from './helpers';
import { signedInAs } from './session';

/** The app's preferences in this tab (the random member token left out), to check that no MPIN was kept. */
async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(() => {
    const all: string[] = [];
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)!;
        if (k.startsWith('protected:')) continue;
        all.push(`${k}=${s.getItem(k)}`);
      }
    }
    return all.join('\n');
  });
}

/**
 * Page errors and console errors, except the browser's own line for a reply
 * with an error status (a refused MPIN is answered with one).
 */
function unexpectedErrors(watch: ReturnType<typeof watchErrors>) {
  return watch.errors.filter((e) => !/Failed to load resource: the server responded with a status of/.test(e));
}

async function mpinPageReady(page: Page) {
  await expect(page.getByTestId('mpin-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('mpin-busy')).toBeHidden();
}

test('a returning member with an MPIN types it and reaches the shell', async ({ page, request }) => {
  await resetBackend(request);
  const watch = watchErrors(page);
  await signedInAs(page, request, '9876500001');
  await page.goto('/');
  await mpinPageReady(page);

  // A wrong MPIN is refused with the server's message and stays in the cells.
  await page.getByTestId('mpin-entry').fill('1111');
  await expect(page.getByTestId('toast')).toHaveText('Invalid Mpin. Please try again.');
  await expect(page.getByTestId('mpin-page')).toBeVisible();

  await page.getByTestId('mpin-entry').fill('1234');
  await expect(page.getByTestId('entry-points')).toBeVisible({ timeout: 20_000 });
  const stored = await storedTexts(page);
  expect(stored).toContain('pref:mpin="1"');
  expect(stored).not.toContain('1234');
  expect(unexpectedErrors(watch)).toEqual([]);
});

test('a member without an MPIN sets one, reaches the shell, and unlocks with it next time', async ({ page, request }) => {
  await resetBackend(request);
  const watch = watchErrors(page);
  await signedInAs(page, request, '9876500002');
  await page.goto('/');
  await expect(page.getByTestId('pin-screen')).toBeVisible({ timeout: 20_000 });

  await page.getByTestId('set-mpin').fill('7295');
  await page.getByText('Set Mpin', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('Confirm Mpin field is required');
  await page.getByTestId('confirm-mpin').fill('7295');
  await page.getByText('Set Mpin', { exact: true }).click();
  await expect(page.getByTestId('entry-points')).toBeVisible({ timeout: 20_000 });
  expect(await storedTexts(page)).not.toContain('7295');

  // The next start finds the marker and asks for the new MPIN.
  await page.reload();
  await mpinPageReady(page);
  await page.getByTestId('mpin-entry').fill('7295');
  await expect(page.getByTestId('entry-points')).toBeVisible({ timeout: 20_000 });
  expect(unexpectedErrors(watch)).toEqual([]);
});

test('with the latest version raised, the MPIN screen is stopped by "App Update Required!"', async ({ page, request }) => {
  await resetBackend(request);
  await control(request, 'shop', { general: { app_version: '9.9.9' } });
  const watch = watchErrors(page);
  await signedInAs(page, request, '9876500001');
  await page.goto('/');
  await expect(page.getByTestId('mpin-page')).toBeVisible({ timeout: 20_000 });
  const dialog = page.getByTestId('update-required');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog.getByText('App Update Required!')).toBeVisible();
  // The busy page under the dialog names its spinner.
  await expect(page.getByTestId('mpin-busy')).toBeVisible();
  await expectAccessible(page, 'the forced-update dialog over the busy MPIN screen');

  // A tap outside the card and Escape leave it where it is.
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();

  await page.getByTestId('update-app').click();
  const links = await page.evaluate(() => (window as unknown as { __openedLinks?: string[] }).__openedLinks ?? []);
  // The web build names the configured Android package, as the installed app does.
  expect(links.at(-1)).toBe('https://play.google.com/store/apps/details?id=com.jeweller.savings');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('mpin-busy')).toBeVisible();
  expect(unexpectedErrors(watch)).toEqual([]);
});

test('with fingerprint unlock on, a passed check opens the shell and a failed one falls back to the MPIN', async ({
  page,
  request,
}) => {
  await resetBackend(request);
  const watch = watchErrors(page);
  await signedInAs(page, request, '9876500001', { prefs: { fingerprintEnabled: true } });
  await page.addInitScript(() => {
    const result = sessionStorage.getItem('e2e:biometric') ?? 'passed';
    (globalThis as { __demoBiometrics?: unknown }).__demoBiometrics = { result };
  });
  await page.goto('/');
  await expect(page.getByTestId('entry-points')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('mpin-page')).toHaveCount(0);

  await page.evaluate(() => sessionStorage.setItem('e2e:biometric', 'failed'));
  await page.reload();
  await expect(page.getByTestId('toast')).toHaveText('Authentication failed', { timeout: 20_000 });
  await mpinPageReady(page);
  expect(unexpectedErrors(watch)).toEqual([]);
});
