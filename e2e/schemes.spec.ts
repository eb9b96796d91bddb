/*
 * Walks the Schemes tab from category to type card, group tile, scheme list and details, and on
 * through the join form to the payment screen. Pages opened on the way are looked up with onTop,
 * as those beneath can stay in the document. The helpers wait for each step's content before the
 * next click, and the expected counts and texts come from the seeded shop.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { expectAccessible, onTop, watchErrors } from './helpers';
import { openHome } from './session';

/** Signs the seeded member (complete profile) in, unlocks with the MPIN and opens the Schemes tab. */
async function openSchemesTab(page: Page, request: APIRequestContext) {
  await openHome(page, request);
  await page.getByTestId('tab-2').click();
  await expect(onTop(page, 'all-schemes')).toBeVisible();
}

/** From the Gold category's "Open" card to the scheme list of its one group. */
async function openGoldOpenSchemes(page: Page) {
  await onTop(page, 'scheme-type-card').filter({ hasText: 'Open' }).first().click();
  const typePage = onTop(page, 'scheme-type-page');
  // Waiting for exactly one tile before the click covers the loading time and also guards the
  // click, which would fail if it matched several.
  await expect(typePage.getByTestId('scheme-group-tile')).toHaveCount(1, { timeout: 20_000 });
  await typePage.getByTestId('scheme-group-tile').click();
  const list = onTop(page, 'scheme-list-screen');
  await expect(list.getByTestId('carousel-scheme-card')).toHaveCount(1, { timeout: 20_000 });
  return list;
}

test('the Schemes tab shows the shop\'s categories, a type card opens its tiles, and Back returns to the shell', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openSchemesTab(page, request);
  const tab = onTop(page, 'all-schemes');
  const strip = tab.getByTestId('category-tabs');
  for (const name of ['Gold', 'Festival', 'Platinum']) await expect(strip.getByRole('tab', { name })).toBeVisible();
  await expect(strip.getByRole('tab', { name: 'Gold' })).toHaveAttribute('aria-selected', 'true');
  // Cards of categories that are not showing may be in the document too, so only the visible ones
  // are considered.
  const cards = tab.getByTestId('scheme-type-card').filter({ visible: true });
  await expect(cards.filter({ hasText: 'Money Saving' })).toBeVisible({ timeout: 20_000 });
  await expect(cards.filter({ hasText: 'Bonus Max' })).toHaveCount(1);
  await expectAccessible(page, 'the Schemes tab');

  await strip.getByRole('tab', { name: 'Festival' }).click();
  await expect(strip.getByRole('tab', { name: 'Festival' })).toHaveAttribute('aria-selected', 'true');
  // The search is limited to Festival's own page, so that cards of another category still in the
  // document cannot change the count.
  const festival = tab.getByTestId('scheme-page-3').getByTestId('scheme-type-card');
  await expect(festival).toHaveCount(1, { timeout: 20_000 });
  await festival.click();

  const typePage = onTop(page, 'scheme-type-page');
  await expect(typePage.getByRole('heading', { name: 'Festival' })).toBeVisible();
  // The tile's accessible name is matched below up to a word boundary after the 2, so "Festival,
  // 2" passes while "Festival, 20" does not.
  const tiles = typePage.getByTestId('scheme-group-tile');
  await expect(tiles).toHaveCount(1, { timeout: 20_000 });
  // The two festival schemes share one scheme type: one tile counts both.
  await expect(tiles.first()).toHaveAccessibleName(/^Festival, 2\b/);
  await expectAccessible(page, 'the scheme-type page');

  await typePage.getByTestId('back-button').click();
  await expect(onTop(page, 'all-schemes')).toBeVisible();
  await expect(onTop(page, 'scheme-type-page')).toHaveCount(0);
  watch.expectNone();
});

test('a scheme list\'s Know More shows the details in either language, and Join Now registers the member for payment', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openSchemesTab(page, request);
  const list = await openGoldOpenSchemes(page);
  const card = list.getByTestId('carousel-scheme-card');
  await expect(card.getByText('Gold Open Wallet')).toBeVisible();
  await expect(card.getByText('Min Duration')).toBeVisible();
  await expectAccessible(page, 'the scheme list');

  await card.getByTestId('carousel-know-more').click();
  const details = onTop(page, 'scheme-details');
  const description = details.getByTestId('scheme-description');
  await expect(description.getByText(/Pay any amount, any time/)).toBeVisible({ timeout: 20_000 });
  // The link is drawn as text and does not open; the script is neither shown nor run.
  const link = description.getByText('scheme rules', { exact: false });
  await expect(link).toBeVisible();
  await expect(description.locator('a')).toHaveCount(0);
  await expect(description.getByText('document.title')).toHaveCount(0);
  // The title is read once, without retrying. By now the description has been drawn, so a script
  // in it that changed the title to 'changed' would show here.
  expect(await page.title()).not.toBe('changed');
  await expectAccessible(page, 'the scheme details');

  await details.getByTestId('language-secondary').click();
  await expect(description.getByText('எந்தத் தொகையையும் எப்போது வேண்டுமானாலும் செலுத்துங்கள்.')).toBeVisible();
  // Switching back proves that the first text returns and is not simply replaced for good.
  await details.getByTestId('language-primary').click();
  await expect(description.getByText(/Pay any amount, any time/)).toBeVisible();

  await details.getByTestId('details-join').click();
  const dialog = page.getByTestId('join-dialog');
  await expect(dialog.getByText('Join Scheme - Gold Open Wallet')).toBeVisible();
  // The dialog is announced as one once it has faded in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the join dialog');

  await dialog.getByTestId('same-as-profile').click();
  // Waiting for the name shows that the profile has been copied in before the address is emptied.
  // Otherwise a late copy could fill the address again and no error would appear.
  await expect(dialog.getByTestId('join-name')).toHaveValue('Lakshmi Narayan');
  await dialog.getByTestId('join-address').fill('');
  // With the terms accepted, the empty address is the only thing left to stop the form.
  await dialog.getByTestId('terms').click();
  await dialog.getByTestId('register-and-pay').click();
  await expect(dialog.getByTestId('join-address-error')).toHaveText('This field is required');
  // This follows the address error, so the form has been checked by then and the missing name
  // error means that the name passed.
  await expect(dialog.getByTestId('join-name-error')).toHaveCount(0);

  // Only the address is supplied; the other fields and the accepted terms must have survived the
  // refused attempt.
  await dialog.getByTestId('join-address').fill('4 Lake View Road, Adyar');
  await dialog.getByTestId('register-and-pay').click();
  const payment = onTop(page, 'payment-screen');
  await expect(payment).toBeVisible({ timeout: 20_000 });
  await expect(payment.getByRole('heading', { name: 'Payment', exact: true })).toBeVisible();
  await expect(page.getByTestId('join-dialog')).toHaveCount(0);
  // openHome stores neither of these two keys, so their values must come from the registration.
  // With openAsGoldMember, which seeds both, the check would prove nothing. Preferences are kept
  // as JSON, so a text is stored with its quotes, hence the JSON.stringify in the expected values.
  const stored = await page.evaluate(() => [localStorage.getItem('pref:name'), localStorage.getItem('pref:mobile')]);
  expect(stored).toEqual([JSON.stringify('Lakshmi Narayan'), JSON.stringify('9876500001')]);
  watch.expectNone();
});
