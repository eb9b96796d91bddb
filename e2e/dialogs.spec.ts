/*
 * Opens each dialog as a member would, from the side bar, a plan's payment button, the MPin page
 * or a scheme's join button, and hands it to one shared check. Each stop takes the same path: wait
 * for the dialog's own text, check it, dismiss it, then wait until it has left the page. That last
 * wait matters because the shared check accepts exactly one open modal. Two tests are registered
 * per look, and one more runs on the seed data's look.
 */
import { test, expect, type Page } from '@playwright/test';
import { control, expectAccessible, onTop, resetBackend, watchErrors } from './helpers';
import { openAndTypeMpin, openHome, signedInAs } from './session';

// The dialogs a member meets, in the gold shop's look and in the silver
// shop's: each passes the accessibility check (its buttons' labels read at
// 4.5:1, its controls take a finger) once it has faded in.

const shell = (page: Page) => onTop(page, 'entry-points');

/**
 * The locator asks for the dialog role as well as the modal mark, and the role arrives only after
 * the fade-in, so a count of 1 means the dialog has settled and stands alone. A second modal still
 * on the page would make it 2 and fail here. `what` only words the failure message.
 */
async function expectDialogAccessible(page: Page, what: string) {
  await expect(page.locator('[role="dialog"][aria-modal="true"]')).toHaveCount(1);
  await expectAccessible(page, what);
}

async function openSideBar(page: Page) {
  await shell(page).getByTestId('menu-button').click();
  await expect(shell(page).getByTestId('close-button')).toBeVisible();
}

/**
 * The names keep the looped tests' titles apart, as Playwright refuses duplicate titles in a file;
 * the categories go to the backend.
 */
const LOOKS = [
  { name: 'gold', category: '0' },
  { name: 'silver', category: '1' },
];

for (const look of LOOKS) {
  test(`in the ${look.name} look, the shell's dialogs read and take a finger: the forced logout, the invitation, the logout and the payment confirmation`, async ({
    page,
    request,
  }) => {
    const watch = watchErrors(page);
    await openHome(page, request, { category: look.category, general: { template: 2, referral_status: 1 }, company: { is_referral_allowed: 1 } });
    // The side bar asks for the profile as it first opens: refused, it shows the forced-logout alert.
    await control(request, 'route', { path: '/api/getuser', status: 201, body: { message: 'Your session has ended.' }, times: 1 });
    await openSideBar(page);
    const alert = page.getByTestId('logout-alert');
    await expect(alert.getByText('Your session has ended.')).toBeVisible();
    await expectDialogAccessible(page, `the forced-logout alert in ${look.name}`);
    // A plain click lands on an element's middle, where the dialog can cover its backdrop. A point
    // 5 px in from the top left corner hits the backdrop itself. The side bar stays open
    // underneath for the next two dialogs.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(alert).toHaveCount(0);

    await shell(page).getByTestId('side-bar').getByText('Refer & Earn', { exact: true }).click();
    await expect(page.getByTestId('referral-code')).toHaveText('MEM1001');
    await expectDialogAccessible(page, `the invitation in ${look.name}`);
    await page.getByTestId('referral-close').click();
    await expect(page.getByTestId('referral-dialog')).toHaveCount(0);

    await shell(page).getByTestId('side-bar').getByText('Logout', { exact: true }).click();
    await expect(page.getByText('Are you sure you want to logout the app?')).toBeVisible();
    await expectDialogAccessible(page, `the logout confirmation in ${look.name}`);
    await page.getByTestId('logout-no').click();
    await expect(page.getByTestId('logout-confirmation')).toHaveCount(0);
    // The bar has served its three dialogs and must go before the tap on the home screen's payment
    // button.
    await shell(page).getByTestId('close-button').click();

    await page.getByTestId('pay-now-ORD1001').click();
    await expect(page.getByText('Confirm Payment', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expectDialogAccessible(page, `the payment confirmation in ${look.name}`);
    await page.getByTestId('payment-cancel').click();
    await expect(page.getByTestId('payment-check-dialog')).toHaveCount(0);
    watch.expectNone();
  });

  test(`in the ${look.name} look, "Forgot MPin?" reads and takes a finger`, async ({ page, request }) => {
    const watch = watchErrors(page);
    // The reset comes first because it restores the seed data and would undo a category set before
    // it.
    await resetBackend(request);
    await control(request, 'shop', { category: look.category });
    // A member whose profile is not complete yet.
    await signedInAs(page, request, '9876500003');
    await page.goto('/');
    await expect(page.getByTestId('mpin-page')).toBeVisible({ timeout: 20_000 });
    // `toBeHidden` also passes when the element is absent, so this holds whether the busy mark is
    // hidden or removed.
    await expect(page.getByTestId('mpin-busy')).toBeHidden();
    await page.getByTestId('forgot-mpin').click();
    const forgot = page.getByTestId('forgot-mpin-dialog');
    await expect(forgot.getByText('Do you want to send the stored Mpin as a notification?')).toBeVisible();
    await expectDialogAccessible(page, `"Forgot MPin?" in ${look.name}`);
    await forgot.getByRole('button', { name: 'Cancel' }).click();
    await expect(forgot).toHaveCount(0);
    watch.expectNone();
  });
}

test('a join without a complete profile shows the notice, which reads and takes a finger', async ({ page, request }) => {
  const watch = watchErrors(page);
  await resetBackend(request);
  // A member whose profile is not complete yet.
  await signedInAs(page, request, '9876500003');
  await openAndTypeMpin(page);
  await expect(shell(page)).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-2').click();
  // The text filter may match several cards, and Playwright refuses to click a locator that
  // matches more than one element, hence `first()`.
  await onTop(page, 'scheme-type-card').filter({ hasText: 'Open' }).first().click();
  const typePage = onTop(page, 'scheme-type-page');
  await typePage.getByTestId('scheme-group-tile').first().click();
  const list = onTop(page, 'scheme-list-screen');
  await list.getByTestId('carousel-join').first().click();
  const notice = page.getByTestId('notice-dialog');
  await expect(notice.getByText('Notice', { exact: true })).toBeVisible();
  await expectDialogAccessible(page, 'the notice');
  await page.getByTestId('notice-ok').click();
  await expect(notice).toHaveCount(0);
  watch.expectNone();
});
