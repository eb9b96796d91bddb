/*
 * Drives the member's account pages in a browser: viewing and editing the profile, the referrals,
 * the deletion request, and the contact page with its enquiry. Each test starts an error watch,
 * goes through `openShell` for a reset backend and a signed-in member, and ends by demanding that
 * the watch saw nothing. The tests on the profile continue through `openProfileTab`, which returns
 * once loading is over. Mails are checked through a list the page keeps on its global object.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { expectAccessible, onTop, resetBackend, watchErrors } from './helpers';
import { openAndUnlock, signedInAs } from './session';

const shell = (page: Page) => onTop(page, 'entry-points');
const profile = (page: Page) => onTop(page, 'profile-screen');
const field = (page: Page, key: string) => profile(page).getByTestId(`field-${key}`);

/** Signs the member in, unlocks, and waits for the shell. */
async function openShell(page: Page, request: APIRequestContext, mobile: string) {
  // The order matters: the backend is reset first, then the session is prepared, and only then
  // does the app open, so it starts from both.
  await resetBackend(request);
  await signedInAs(page, request, mobile);
  await openAndUnlock(page);
}

async function openProfileTab(page: Page) {
  await shell(page).getByTestId('tab-3').click();
  await expect(profile(page)).toBeVisible();
  // The screen can be visible while its data is still loading. Waiting for the loading mark to go
  // keeps the caller from reading fields too early.
  await expect(profile(page).getByTestId('profile-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** Searches the open place picker and taps the named entry. */
async function pickPlace(page: Page, search: string, name: string) {
  const picker = page.getByTestId('place-picker');
  await expect(picker).toBeVisible();
  await picker.getByLabel('Search...').fill(search);
  // `exact` keeps a longer name that contains this one from matching as well; two matches would
  // make the click fail.
  await picker.getByRole('button', { name, exact: true }).click();
  // Waiting for the picker to close shows that the tap was taken, and lets the caller open the
  // next picker without meeting this one.
  await expect(picker).toHaveCount(0);
}

test('the Profile tab shows the saved details; an edit of the place and the area is saved and shows on the next visit', async ({
  page,
  request,
}) => {
  const watch = watchErrors(page);
  await openShell(page, request, '9876500001');
  await openProfileTab(page);

  await expect(profile(page).getByText('Member ID: MEM1001')).toBeVisible();
  await expect(field(page, 'name')).toHaveValue('Lakshmi Narayan');
  await expect(field(page, 'email')).toHaveValue('lakshmi.narayan@example.com');
  await expect(field(page, 'dob')).toContainText('14-08-1988');
  await expect(field(page, 'state_name')).toContainText('Tamil Nadu');
  await expect(field(page, 'city_name')).toContainText('Chennai');
  // The fields are read-only until the edit button is pressed. The same button later saves the
  // form.
  await expect(field(page, 'name')).not.toBeEditable();
  await expectAccessible(page, 'the profile');

  await profile(page).getByTestId('edit-save-button').click();
  await expect(field(page, 'name')).toBeEditable();
  await field(page, 'area').fill('Koramangala');

  await field(page, 'state_name').click();
  await expect(page.getByTestId('place-picker').getByText('Select State')).toBeVisible();
  await expectAccessible(page, 'the state picker');
  // `karn` is only the start of the name and in lower case, so this also relies on the search
  // matching part of a name whatever its case.
  await pickPlace(page, 'karn', 'Karnataka');
  await expect(field(page, 'state_name')).toContainText('Karnataka');

  await field(page, 'city_name').click();
  await pickPlace(page, 'beng', 'Bengaluru');
  await expect(field(page, 'city_name')).toContainText('Bengaluru');

  await profile(page).getByTestId('edit-save-button').click();
  await expect(page.getByTestId('toast')).toHaveText('Profile Updated');
  // The label is back to `Edit` only when the form has left its editing state, so this confirms
  // more than the toast does.
  await expect(profile(page).getByTestId('edit-save-button')).toHaveText('Edit');

  // Away to Home and back: the profile is read again from the server.
  await shell(page).getByTestId('tab-0').click();
  await expect(page.getByTestId('menu-button')).toBeVisible();
  await openProfileTab(page);
  // These values differ from the Tamil Nadu and Chennai seen at the start, so a profile that fell
  // back to its old details would fail here.
  await expect(field(page, 'state_name')).toContainText('Karnataka');
  await expect(field(page, 'city_name')).toContainText('Bengaluru');
  await expect(field(page, 'area')).toHaveValue('Koramangala');
  watch.expectNone();
});

test('"My Referral Count" opens the referrals with their totals and the empty redeem tab', async ({
  page,
  request,
}) => {
  const watch = watchErrors(page);
  // This member has referrals; the next test signs in another one who has none.
  await openShell(page, request, '9876500050');
  await openProfileTab(page);
  await profile(page).getByTestId('referral-count').click();

  const referrals = onTop(page, 'my-referrals');
  await expect(referrals.getByText('My Referrals')).toBeVisible();
  await expect(referrals.getByTestId('referrals-loading')).toHaveCount(0, { timeout: 15_000 });
  // The exact match pins the format as well as the sum: `₹ 1234.5` would fail for its missing
  // second decimal.
  await expect(referrals.getByText('₹ 1234.50', { exact: true })).toBeVisible();
  await expect(referrals.getByText('1.25 g', { exact: true })).toBeVisible();
  await expect(referrals.getByTestId('referral-MEM1101').getByText('Kavya Raman')).toBeVisible();
  await expect(referrals.getByTestId('referral-MEM1103').getByText('DOJ: N/A')).toBeVisible();
  await expectAccessible(page, 'the referrals');

  await referrals.getByRole('tab', { name: 'Redeem History' }).click();
  await expect(referrals.getByText('No redeem history to display.')).toBeVisible();
  // The list of the first tab has to be gone from the page, not merely hidden: a count of 0 fails
  // on hidden elements too.
  await expect(referrals.getByTestId('referral-list')).toHaveCount(0);

  // The chevron leaves for Home.
  await referrals.getByTestId('back-button').click();
  await expect(shell(page).getByTestId('menu-button')).toBeVisible();
  watch.expectNone();
});

test('a member without referrals sees "No referrals found."', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openShell(page, request, '9876500001');
  await openProfileTab(page);
  await profile(page).getByTestId('referral-count').click();
  const referrals = onTop(page, 'my-referrals');
  // The long wait sits on the empty message, so the zero total below is looked for once the
  // referrals have been answered.
  await expect(referrals.getByText('No referrals found.')).toBeVisible({ timeout: 15_000 });
  await expect(referrals.getByText('₹ 0.00', { exact: true })).toBeVisible();
  watch.expectNone();
});

test('the deletion request refuses an empty e-mail, then reports the request sent', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openShell(page, request, '9876500003');
  await openProfileTab(page);
  await profile(page).getByTestId('deletion-button').click();

  const dialog = page.getByTestId('deletion-dialog');
  await expect(dialog.getByText('Verify your Email ID:')).toBeVisible();
  await expectAccessible(page, 'the deletion dialog');
  // Pressed with the field still empty: the toast names what is missing, and the dialog stays open
  // so that the member can fill it in and press again.
  await dialog.getByRole('button', { name: 'Request Deletion' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Email is required');
  await expect(dialog).toBeVisible();

  await dialog.getByLabel('Enter Email').fill('kavya@example.com');
  await dialog.getByRole('button', { name: 'Request Deletion' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveText('Request sent successfully.');
  // The callback runs inside the page, where the list lives, and its result comes back as plain
  // data. Comparing with a list of one entry also shows that the refused first press sent no mail.
  const sent = await page.evaluate(() => (globalThis as { __sentMails?: { subject: string; replyTo?: string }[] }).__sentMails);
  expect(sent).toEqual([expect.objectContaining({ subject: 'Account Deletion Request - Member ID: MEM1003', replyTo: 'kavya@example.com' })]);
  watch.expectNone();
});

test('Contact Us shows the shop\'s details, and the enquiry asks for its fields and reports it sent', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openShell(page, request, '9876500001');
  await shell(page).getByTestId('menu-button').click();
  await shell(page).getByTestId('side-bar').getByText('Contact Us', { exact: true }).click();

  const contact = onTop(page, 'contact-us');
  await expect(contact.getByText('Aurum Demo Jewellers')).toBeVisible({ timeout: 15_000 });
  await expect(contact.getByText('support@aurum-demo.example')).toBeVisible();
  await expect(contact.getByText('+91 98765 43210')).toBeVisible();
  await expect(contact.getByText('12 Usman Road')).toBeVisible();
  // The address, one piece per line.
  await expect(contact.getByText('Chennai', { exact: true })).toBeVisible();
  // Like the city above, the state has to be the whole text of an element. An address run together
  // on one line would contain both names and still fail.
  await expect(contact.getByText('Tamil Nadu', { exact: true })).toBeVisible();
  await expect(contact.getByRole('button', { name: 'Enquiry' })).toBeVisible();
  await expect(contact.getByRole('link', { name: 'Facebook' })).toBeVisible();
  await expectAccessible(page, 'Contact Us');

  await contact.getByRole('button', { name: 'Enquiry' }).click();
  const enquiry = page.getByTestId('enquiry-dialog');
  await expect(enquiry.getByText('Enquiry Us')).toBeVisible();
  // The dialog offers no e-mail field to this member, whose profile already has an address; the
  // mail checked at the end carries that address as `replyTo`.
  await expect(enquiry.getByTestId('enquiry-email')).toHaveCount(0);
  // Subject and message are still empty, so this press must leave the dialog open.
  await enquiry.getByRole('button', { name: 'Send' }).click();
  await expect(enquiry).toBeVisible();
  await expectAccessible(page, 'the enquiry dialog');

  await enquiry.getByLabel('Subject').fill('Gold coin');
  await enquiry.getByLabel('Message').fill('Do you have 8 g coins?');
  await enquiry.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Request sent successfully.');
  await expect(enquiry).toHaveCount(0);
  const sent = await page.evaluate(() => (globalThis as { __sentMails?: { to: string; replyTo?: string }[] }).__sentMails);
  // `to` is the shop's address shown on the contact page, and `replyTo` is the member's own. The
  // single entry also shows that the press with empty fields sent nothing.
  expect(sent).toEqual([expect.objectContaining({ to: 'support@aurum-demo.example', replyTo: 'lakshmi.narayan@example.com' })]);
  watch.expectNone();
});
