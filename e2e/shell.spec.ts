/*
 * Moves around the app's shell: its bottom tabs, the side bar with the pages it opens, and signing
 * out. Each test starts on the Home tab through openHome, which also takes the shop settings that
 * switch entries off. Pages opened from the side bar leave older shells hidden in the document, so
 * shell is called afresh to reach the one on top. openSideBar and backToShell work as a pair: the
 * first expects a closed side bar, and the second ends with one.
 */
import { test, expect, type Page } from '@playwright/test';
import { onTop, watchErrors } from './helpers';
import { openHome } from './session';

/** The shell on top: the shells that the side menu pushed over stay in the page, hidden. */
const shell = (page: Page) => onTop(page, 'entry-points');

async function openSideBar(page: Page) {
  await shell(page).getByTestId('menu-button').click();
  await expect(shell(page).getByTestId('close-button')).toBeVisible();
  // The bottom bar is taken out while the side bar is open, so tabs cannot be pressed until it is
  // closed.
  await expect(shell(page).getByTestId('bottom-bar')).toHaveCount(0);
}

async function backToShell(page: Page) {
  await onTop(page, 'back-button').click();
  await expect(shell(page)).toHaveCount(1);
  // The menu button shows only on Home with the side bar closed, so seeing it means that
  // openSideBar can be called again.
  await expect(shell(page).getByTestId('menu-button')).toBeVisible();
}

test('from the shell, every tab shows its page', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openHome(page, request);
  await expect(page.getByTestId('dashboard-layout2')).toBeVisible();
  await expect(page.getByTestId('menu-button')).toBeVisible();

  for (const [tab, pageId, title] of [
    ['tab-1', 'my-all-plans', 'My Schemes'],
    ['tab-2', 'all-schemes', 'All Schemes'],
    ['tab-3', 'profile-screen', 'Profile'],
  ] as const) {
    await page.getByTestId(tab).click();
    await expect(page.getByTestId(pageId)).toBeVisible();
    // The search stays inside the tab's page, because the same words can stand elsewhere in the
    // shell: "All Schemes" is a side bar entry too.
    await expect(page.getByTestId(pageId).getByText(title, { exact: true })).toBeVisible();
    await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
    // The circular button belongs to Home alone.
    await expect(page.getByTestId('menu-button')).toHaveCount(0);
  }
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('dashboard-layout2')).toBeVisible();
  await expect(page.getByTestId('menu-button')).toBeVisible();
  watch.expectNone();
});

test('the side bar opens the settings and information pages, and each comes back to the shell', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openHome(page, request);

  await openSideBar(page);
  const bar = shell(page).getByTestId('side-bar');
  await expect(bar.getByText('Member ID: MEM1001')).toBeVisible();
  await expect(bar.getByTestId('shop-name').first()).toHaveText('Aurum Demo Jewellers');
  await expect(bar.getByText('Product Catalogue')).toBeVisible();
  await expect(bar.getByText('Refer & Earn')).toBeVisible();

  await bar.getByText('Settings', { exact: true }).click();
  await expect(page.getByText('Enable Face Recognition')).toBeVisible();
  const fingerprint = page.getByTestId('fingerprint-switch');
  await fingerprint.click();
  await expect(page.getByRole('switch', { name: 'Enable Fingerprint' })).toBeChecked();
  await backToShell(page);

  // Each row holds the side bar entry, the heading it leads to and part of a sentence from the
  // text. The heading can differ from the entry, as it does for About Us.
  const pages = [
    ['About Us', 'About Aurum Demo Jewellers', 'Rates published every day'],
    ['Privacy Policy', 'Privacy Policy', 'What we never do'],
    ['Terms and Conditions', 'Terms and Conditions', 'Instalments are due every month'],
  ] as const;
  for (const [entry, heading, line] of pages) {
    // The bar is opened anew in each round, since coming back from a page ends on a shell with it
    // closed.
    await openSideBar(page);
    await shell(page).getByTestId('side-bar').getByText(entry, { exact: true }).click();
    const description = page.getByTestId('info-description');
    await expect(description.getByText(heading, { exact: true })).toBeVisible();
    await expect(description.getByText(line, { exact: false })).toBeVisible();
    await backToShell(page);
  }
  watch.expectNone();
});

test('with the catalogue and referrals switched off, the side bar leaves their entries out', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openHome(page, request, {
    business: { catalogue: false },
    general: { referral_status: 0 },
    company: { is_referral_allowed: 0 },
  });
  await openSideBar(page);
  const bar = shell(page).getByTestId('side-bar');
  // Finding an entry that must be there shows that the bar has been filled. Only then do the
  // counts of 0 mean that entries were left out and not merely late.
  await expect(bar.getByText('All Schemes', { exact: true })).toBeVisible();
  await expect(bar.getByText('Product Catalogue')).toHaveCount(0);
  await expect(bar.getByText('Refer & Earn')).toHaveCount(0);
  // Logout only has to exist in the bar; it may lie below the part that is in view.
  await expect(bar.getByText('Logout', { exact: true })).toBeAttached();
  watch.expectNone();
});

test('Logout asks first, then lands on the landing page signed out', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openHome(page, request);
  await openSideBar(page);
  await shell(page).getByTestId('side-bar').getByText('Logout', { exact: true }).click();
  await expect(page.getByText('Are you sure you want to logout the app?')).toBeVisible();
  await page.getByTestId('logout-no').click();
  await expect(page.getByTestId('logout-confirmation')).toHaveCount(0);

  // Answering No leaves the side bar open, so Logout is pressed again without calling openSideBar.
  await shell(page).getByTestId('side-bar').getByText('Logout', { exact: true }).click();
  await page.getByTestId('logout-yes').click();
  await expect(page.getByTestId('landing')).toBeVisible();
  // The landing page is put above the shell, which stays below it.
  await expect(page.getByTestId('entry-points')).toBeAttached();
  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  await expect(page.getByText('Register', { exact: true })).toBeVisible();

  // Preferences live in localStorage but the token in sessionStorage, so both are read. A removed
  // key reads as null. The test's own seeding runs once per tab, so a reload during sign-out would
  // not put the member back. The shop's category is expected to outlast the member.
  const stored = await page.evaluate(() => ({
    memberId: localStorage.getItem('pref:member_id'),
    mpin: localStorage.getItem('pref:mpin'),
    category: localStorage.getItem('pref:scheme_category'),
    token: sessionStorage.getItem('protected:bearerToken'),
  }));
  expect(stored).toEqual({ memberId: null, mpin: null, category: '0', token: null });
  watch.expectNone();
});
