import { test, expect, type Page } from '@playwright/test';
import { expectAccessible, onTop, watchErrors } from './helpers';
import { openHome } from './session';

// Two members on one phone: the first switches fingerprint unlock on and logs
// out; the second signs in on the same browser tab and must find nothing of
// the first: no details, no biometric switch.

const shell = (page: Page) => onTop(page, 'entry-points');

async function openSideBar(page: Page) {
  await shell(page).getByTestId('menu-button').click();
  await expect(shell(page).getByTestId('close-button')).toBeVisible();
}

/** The preference keys stored in this tab. */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('pref:')) keys.push(k.slice('pref:'.length));
    }
    return keys.sort();
  });
}

test('after a logout the next member signs in without the first one\'s details or fingerprint switch', async ({ page, request }) => {
  test.setTimeout(120_000);
  const watch = watchErrors(page);
  await openHome(page, request);

  // The side bar copies the first member's profile; Settings switches fingerprint unlock on.
  await openSideBar(page);
  const bar = shell(page).getByTestId('side-bar');
  await expect.poll(() => storedKeys(page)).toEqual(expect.arrayContaining(['name', 'email', 'address']));
  await bar.getByText('Settings', { exact: true }).click();
  await page.getByTestId('fingerprint-switch').click();
  await expect(page.getByRole('switch', { name: 'Enable Fingerprint' })).toBeChecked();
  await onTop(page, 'back-button').click();
  await openSideBar(page);
  await shell(page).getByTestId('side-bar').getByText('Logout', { exact: true }).click();
  await page.getByTestId('logout-yes').click();
  await expect(page.getByTestId('landing')).toBeVisible();

  // Nothing of the member is left; the shop's settings are.
  const left = await storedKeys(page);
  for (const key of ['member_id', 'mpin', 'name', 'email', 'address', 'mobile', 'profile_image', 'fingerprintEnabled', 'faceEnabled']) {
    expect(left, `${key} after the logout`).not.toContain(key);
  }
  expect(left).toEqual(expect.arrayContaining(['shopName', 'AppName', 'scheme_category']));
  await expectAccessible(page, 'the landing page after a logout');

  // The second member signs in with the code and sets an MPIN.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Welcome!')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-mobile').fill('9876500002');
  await page.getByTestId('login-button').click();
  await expect(page.getByText('Enter Verification Code')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('otp-code').fill('1234');
  await expect(onTop(page, 'pin-screen')).toBeVisible({ timeout: 20_000 });
  await onTop(page, 'pin-screen').getByTestId('set-mpin').fill('7295');
  await onTop(page, 'pin-screen').getByTestId('confirm-mpin').fill('7295');
  await onTop(page, 'pin-screen').getByText('Set Mpin', { exact: true }).click();
  await expect(shell(page)).toBeVisible({ timeout: 20_000 });

  // At the next start the unlock gate asks for the MPIN: the browser's
  // fingerprint stand-in passes every check, so a switch left on by the first
  // member would have opened the second member's shell without it.
  await page.reload();
  await expect(page.getByTestId('mpin-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('entry-points')).toHaveCount(0);
  await expect(page.getByTestId('mpin-busy')).toBeHidden();
  await page.getByTestId('mpin-entry').fill('7295');
  await expect(page.getByTestId('entry-points')).toBeVisible({ timeout: 20_000 });
  watch.expectNone();
});
