/*
 * Walks the registration and sign-in screens against the demo backend, typing what a member would
 * type instead of seeding storage. Each test gets its page from startAtLanding, which resets the
 * backend and hands back the running error watch, and ends by asking that watch for no errors.
 * Registration runs on through the code, the welcome and the MPIN setup to the shell; sign-in
 * stops at the MPIN screen; an unknown number is led across to the registration form.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, expectAccessible, resetBackend, watchErrors } from './helpers';

// The two roads into the app on a phone: a new member registers, an existing
// member signs in; both with the one-time code the demo backend accepts.

/** From the seed data and a fresh start, past the onboarding to the landing page; errors are watched from the start. */
async function startAtLanding(page: Page, request: APIRequestContext) {
  await resetBackend(request);
  const watch = watchErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Skip', { exact: true }).click();
  await expect(page.getByTestId('landing')).toBeVisible();
  return watch;
}

test('a new member registers with a branch, confirms the code, is welcomed, sets an MPIN and reaches the shell', async ({
  page,
  request,
}) => {
  const watch = await startAtLanding(page, request);
  // The form reads the shop's switches when it opens: let the landing page's settings arrive first.
  await page.waitForFunction(
    () => localStorage.getItem('pref:branch') === 'true' && localStorage.getItem('pref:isReferralAllowed') === '1',
  );
  await page.getByRole('button', { name: 'Register' }).click();

  await expect(page.getByTestId('register-button')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('register-name').fill('meena iyer');
  // The form capitalises the first letter of the entry only: "meena iyer" becomes "Meena iyer",
  // the second word left as typed.
  await expect(page.getByTestId('register-name')).toHaveValue('Meena iyer');
  await page.getByTestId('register-mobile').fill('9123456780');
  await page.getByTestId('register-referral').fill('mem-1001');
  // The field drops the hyphen and raises the letters, so "mem-1001" ends as "MEM1001", the id of
  // the seeded member who signs in in the next test.
  await expect(page.getByTestId('register-referral')).toHaveValue('MEM1001');
  await page.getByTestId('register-branch').click();
  await page.getByTestId('branch-choice').getByText('Anna Nagar').click();
  await expect(page.getByTestId('register-branch')).toContainText('Anna Nagar');

  // Without the terms ticked the form says so and sends nothing.
  await page.getByTestId('register-button').click();
  await expect(page.getByTestId('terms-dialog')).toContainText('You must accept the terms and conditions to register.');
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the terms notice');
  await page.getByTestId('terms-dialog').getByText('Ok').click();
  // Closing the notice leaves the box unticked, so the single click further down ticks it; were it
  // ticked already, that click would clear it.
  await expect(page.getByRole('checkbox', { name: 'I agree to the Terms of use and Privacy Policy' })).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page, 'the registration form before the terms are ticked');

  // The terms page opens outside the app.
  const popup = page.waitForEvent('popup');
  // The wait for the popup is already pending when the click happens; begun afterwards, it could
  // miss the event and time out.
  await page.getByText('Terms of use', { exact: true }).click();
  await expect(await popup).toHaveURL(`${BACKEND}/terms-conditions`);
  await page.bringToFront();

  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('register-button').click();

  await expect(page.getByText('Enter Verification Code')).toBeVisible({ timeout: 20_000 });
  // The pattern takes any count of seconds, such as "Resend OTP (27 s)", so the check does not
  // depend on how quickly the page came up.
  await expect(page.getByTestId('resend-link')).toHaveText(/^Resend OTP \(\d+ s\)$/);
  // Filling in the code also submits it: no button is clicked before the welcome appears.
  await page.getByTestId('otp-code').fill('1234');

  const welcome = page.getByTestId('welcome-dialog');
  await expect(page.getByRole('dialog')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'the welcome');
  await expect(welcome.getByText('Congratulations!')).toBeVisible({ timeout: 20_000 });
  await expect(welcome).toContainText('You have successfully joined the Mardel Gold Smart Saving App.');
  await welcome.getByText('Continue').click();

  await expect(page.getByTestId('pin-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('set-mpin').fill('2580');
  await page.getByTestId('confirm-mpin').fill('2580');
  await page.getByText('Set Mpin', { exact: true }).click();
  await expect(page.getByTestId('entry-points')).toBeVisible({ timeout: 20_000 });

  // The new member signs in again from now on: the number is known to the backend.
  const login = await request.post(`${BACKEND}/api/login`, {
    headers: { Authorization: `Bearer ${process.env.EXPO_PUBLIC_PUBLIC_TOKEN ?? ''}` },
    data: { mobile: '9123456780' },
  });
  // The 200 shows only that the number is on file: the request carries the public token and no
  // code is checked.
  expect(login.status()).toBe(200);
  watch.expectNone();
});

test('an existing member signs in with the code and reaches the MPIN screen; a wrong code is refused first', async ({
  page,
  request,
}) => {
  const watch = await startAtLanding(page, request);
  await page.getByRole('button', { name: 'Login' }).click();

  await expect(page.getByText('Welcome!')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-mobile').fill('9876500001');
  await page.getByTestId('login-button').click();

  await expect(page.getByText('Enter Verification Code')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('otp-code').fill('9999');
  await expect(page.getByTestId('toast')).toHaveText('Invalid OTP. Please try again.');
  // fill replaces the refused 9999 as a whole, so nothing needs clearing, and the screen takes a
  // second try without a new code being requested.
  await page.getByTestId('otp-code').fill('1234');

  await expect(page.getByTestId('mpin-page')).toBeVisible({ timeout: 20_000 });
  // Read once the MPIN page shows, when the accepted code has left its traces. signedInAs seeds
  // these same four keys, so a change to what the app stores has to be made there too.
  const stored = await page.evaluate(() => ({
    member: localStorage.getItem('pref:member_id'),
    mobile: localStorage.getItem('pref:mobilenumber'),
    marker: localStorage.getItem('pref:mpin'),
    token: sessionStorage.getItem('protected:bearerToken'),
  }));
  // Preferences are stored as JSON, so a text keeps its quote marks inside the stored value. The
  // marker "1" says that an MPIN exists and is not the MPIN itself. toMatchObject ignores the
  // extra token key; the next line checks the token for presence alone, as its value is not known
  // beforehand.
  expect(stored).toMatchObject({ member: '"MEM1001"', mobile: '"9876500001"', marker: '"1"' });
  expect(stored.token).toBeTruthy();
  watch.expectNone();
});

test('an unknown number is offered registration in a sheet, whose "Register" opens the form', async ({ page, request }) => {
  const watch = await startAtLanding(page, request);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('login-mobile').fill('9000000001');
  await page.getByTestId('login-button').click();

  const sheet = page.getByTestId('login-refusal');
  await expect(sheet).toContainText('This mobile number is not registered. Please register to continue.');
  await expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
  await expectAccessible(page, 'the refusal sheet');
  // Looked up inside the sheet because the landing page has a Register button of its own.
  await sheet.getByText('Register', { exact: true }).click();
  await expect(page.getByText('Register now to continue your savings')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('register-button')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('checkbox', { name: 'I agree to the Terms of use and Privacy Policy' })).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page, 'the registration form over the refusal sheet');
  watch.expectNone();
});
