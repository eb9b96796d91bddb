/*
 * Drives the catalogue in a browser against the demo server: narrowing and sorting the grid, a
 * failed search, a product's detail screen and its enquiry form. The tests begin watching for
 * errors before they sign in and open the catalogue, so expectNone at the end covers those steps
 * too. Grid contents are mostly compared by the tiles' labels, and polled because the grid changes
 * some time after the click or typing that causes it.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { control, expectAccessible, watchErrors } from './helpers';
import { openCatalogue, openHome } from './session';

const grid = (page: Page) => page.getByTestId('catalogue-grid');
/**
 * Matches ids that begin with product-PRD, and only inside the grid, so elements such as
 * product-name on an open product are not counted.
 */
const tiles = (page: Page) => grid(page).locator('[data-testid^="product-PRD"]');

/** Signs the seeded member in, unlocks, and opens the catalogue from the side menu. */
async function signInToCatalogue(page: Page, request: APIRequestContext) {
  await openHome(page, request);
  await openCatalogue(page);
}

/**
 * Reads the labels in document order, once and without waiting, so callers wrap it in expect.poll.
 * A tile without a label gives an empty name rather than being left out.
 */
async function shownNames(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

test('the catalogue narrows by tab, search and filter, and scrolling loads the next page', async ({ page, request }) => {
  const watch = watchErrors(page);
  await signInToCatalogue(page, request);
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(tiles(page)).toHaveCount(10);
  await expectAccessible(page, 'the catalogue grid');

  // Scrolling to the end asks for the next page.
  await grid(page).evaluate((el) => {
    // Either the grid or its first child may be the element that scrolls. The grid is taken when
    // its content is taller than its box, for instance 1800 in 600; otherwise the child is. A
    // scrollTop of the whole scrollHeight lies past the end, and the browser clamps it to the
    // bottom.
    const scroller = el.querySelector('div') && el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect.poll(async () => (await shownNames(page)).length >= 11 || (await page.getByText('Product 11').count()) > 0, { timeout: 10_000 }).toBe(true);
  await expect(page.getByLabel('Lotus Solitaire Ring')).toHaveCount(1);

  // A tab narrows the grid to its subcategory and hides search and Filter.
  await page.getByRole('tab', { name: 'Earrings', exact: true }).click();
  await expect(page.getByLabel('Jhumka Drops')).toBeVisible();
  await expect.poll(() => shownNames(page)).toEqual(['Jhumka Drops', 'Crescent Studs', 'Leaf Danglers', 'Pearl Hoops', 'Chandbali Earrings']);
  await expect(page.getByTestId('filter-button')).toHaveCount(0);

  // Back on all products, a search narrows it.
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await page.getByTestId('search-open').click();
  await page.getByTestId('search-field').fill('coin');
  await expect.poll(() => shownNames(page)).toEqual(['Temple Coin Ring', 'Lakshmi Coin 10 g', 'Ganesha Coin 10 g', 'Plain Silver Coin 20 g']);
  await page.getByTestId('search-close').click();
  // Closing the search brings back the first page of ten, not the length scrolled to earlier.
  await expect(tiles(page)).toHaveCount(10);

  // The filter sheet narrows by subcategory chip and category tick.
  await page.getByTestId('filter-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet.getByRole('checkbox', { name: 'Silver', exact: true })).toBeVisible();
  await sheet.getByRole('checkbox', { name: 'Silver Coins' }).click();
  await expect(sheet.getByText('Selected: Silver Coins')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the filter sheet');
  await sheet.getByText('Apply Filters').click();
  // The filter goes by subcategory, not by name: Silver Bar 50 g appears, and Temple Coin Ring,
  // which the search for coin had found, does not.
  await expect.poll(() => shownNames(page)).toEqual(['Lakshmi Coin 10 g', 'Ganesha Coin 10 g', 'Plain Silver Coin 20 g', 'Silver Bar 50 g']);

  // The sort sheet orders the whole catalogue.
  await page.getByTestId('sort-button').click();
  await page.getByRole('radio', { name: 'Latest Collections' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the sort sheet');
  await page.getByText('Apply Sort').click();
  // The first tile was Lakshmi Coin 10 g before sorting, so this cannot pass on the old order.
  await expect.poll(async () => (await shownNames(page))[0]).toBe('Silver Bar 50 g');
  watch.expectNone();
});

test('a search that fails empties the grid under the search text and says there is no more data', async ({ page, request }) => {
  const watch = watchErrors(page);
  await signInToCatalogue(page, request);
  await expect(tiles(page)).toHaveCount(10);
  // Makes one product list request fail with a 500. It is set only after the first ten tiles show,
  // or the opening load could use it up and the search would succeed.
  await control(request, 'route', { method: 'POST', path: '/api/catalogue/product/list/bysubcategory', status: 500, times: 1 });
  await page.getByTestId('search-open').click();
  await page.getByTestId('search-field').fill('ring');
  await page.getByTestId('search-field').press('Enter');
  await expect(page.getByTestId('toast')).toHaveText('No more data available');
  await expect(tiles(page)).toHaveCount(0);
  await expect(page.getByTestId('search-field')).toHaveValue('ring');
  await expectAccessible(page, 'the catalogue after a failed search');
  watch.expectNone();
});

test('a product opens with its gallery and similar products; previous and next move along; an enquiry is sent', async ({ page, request }) => {
  const watch = watchErrors(page);
  await signInToCatalogue(page, request);
  await page.getByRole('tab', { name: 'Rings', exact: true }).click();
  await expect(page.getByLabel('Twisted Band Ring')).toBeVisible();
  await page.getByLabel('Twisted Band Ring').click();

  const detail = page.getByTestId('product-detail');
  await expect(detail.getByTestId('product-name')).toHaveText('Twisted Band Ring', { timeout: 15_000 });
  await expect(detail.getByText('SKU: RIN-0002')).toBeVisible();
  await expect(detail.getByText('In Stock')).toBeVisible();
  await expect(detail.getByTestId('size-10')).toBeVisible();
  await expect(detail.getByTestId('product-gallery').locator('[data-testid^="gallery-item-"]')).toHaveCount(3);
  await expect(detail.getByTestId('gallery-dots').locator('[data-testid="dot-current"]')).toHaveCount(1);
  await expect(detail.getByTestId('similar-products').getByRole('button', { name: 'Lotus Solitaire Ring' })).toBeVisible();
  await expect(detail.getByText('Hallmarked Jewellery')).toBeVisible();
  await expectAccessible(page, 'the product detail');

  // The gallery is reached with the Tab key, and the arrow keys turn its pages.
  const gallery = detail.getByRole('group', { name: 'Product gallery' });
  // Looks for item n only within the page marked current, so a count of 1 means the gallery has
  // turned to that item, not just that it exists. Items count from 0.
  const inView = (n: number) => gallery.getByTestId('product-gallery-page-current').getByTestId(`gallery-item-${n}`);
  await expect(gallery).toHaveAttribute('tabindex', '0');
  await detail.getByTestId('back-button').focus();
  // Checks the focus before each press and gives up after five. Running out does not fail here;
  // the toBeFocused check after the loop does. Focusing the gallery directly would not show that
  // Tab reaches it.
  for (let presses = 0; presses < 5 && !(await gallery.evaluate((el) => el === document.activeElement)); presses++) {
    await page.keyboard.press('Tab');
  }
  await expect(gallery).toBeFocused();
  await expect(gallery.getByTestId('product-gallery-focus')).toBeVisible();
  // Each press waits for the page before to settle, which its dot shows.
  const settledOn = (n: number) =>
    expect(detail.getByTestId('gallery-dots').locator(':scope > *').nth(n)).toHaveAttribute('data-testid', 'dot-current');
  // Starts at item 0: right to 1, right to 2, left to 1, so both directions are tried and the last
  // of the three items is reached.
  await page.keyboard.press('ArrowRight');
  await expect(inView(1)).toHaveCount(1);
  await settledOn(1);
  await page.keyboard.press('ArrowRight');
  await expect(inView(2)).toHaveCount(1);
  await settledOn(2);
  await page.keyboard.press('ArrowLeft');
  await expect(inView(1)).toHaveCount(1);
  await settledOn(1);
  await expectAccessible(page, 'the product detail with its gallery focused');

  // Walks along the rings: from Twisted Band to Peacock Cocktail, back, then to Lotus Solitaire.
  // That one is the first, and the disabled button shows that the list does not wrap round.
  await detail.getByTestId('next-product').click();
  await expect(page.getByTestId('product-detail').getByTestId('product-name')).toHaveText('Peacock Cocktail Ring');
  await page.getByTestId('product-detail').getByTestId('previous-product').click();
  await expect(page.getByTestId('product-detail').getByTestId('product-name')).toHaveText('Twisted Band Ring');
  await page.getByTestId('product-detail').getByTestId('previous-product').click();
  await expect(page.getByTestId('product-detail').getByTestId('product-name')).toHaveText('Lotus Solitaire Ring');
  await expect(page.getByTestId('product-detail').getByTestId('previous-product')).toBeDisabled();

  await page.getByTestId('enquire-now').click();
  const dialog = page.getByTestId('enquiry-dialog');
  // The dialog must name the product now on screen, not the Twisted Band Ring the detail was
  // opened with.
  await expect(dialog.getByText('Enquire Now for Lotus Solitaire Ring')).toBeVisible();
  await dialog.getByLabel('Name', { exact: true }).fill('Asha Rao');
  await dialog.getByLabel('Mobile Number').fill('9876500001');
  await dialog.getByLabel('Email').fill('asha@example.com');
  await dialog.getByLabel('Message').fill('Is this available in size 8?');
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the enquiry dialog');
  await dialog.getByText('Send', { exact: true }).click();
  await expect(page.getByText('Enquiry submitted successfully!')).toBeVisible();
  watch.expectNone();
});

test('the enquiry keeps "Cancel" and "Send" in view while its fields scroll, and the server\'s field checks come one to a line', async ({ page, request }) => {
  const watch = watchErrors(page);
  await signInToCatalogue(page, request);
  await page.getByRole('tab', { name: 'Rings', exact: true }).click();
  await page.getByLabel('Twisted Band Ring').click();
  const detail = page.getByTestId('product-detail');
  await expect(detail.getByTestId('product-name')).toHaveText('Twisted Band Ring', { timeout: 15_000 });

  await page.getByTestId('enquire-now').click();
  const dialog = page.getByTestId('enquiry-dialog');
  await expect(dialog.getByText('Enquire Now for Twisted Band Ring')).toBeVisible();
  // On the phone, and in the room the keyboard leaves: both buttons whole on screen, the fields scrolling above them.
  for (const height of [690, 400]) {
    await page.setViewportSize({ width: 360, height });
    for (const id of ['enquiry-cancel', 'enquiry-send']) {
      // The dialog takes the new room at its next drawing.
      await expect.poll(async () => {
        // The box is measured from the top left of the window, so a button is whole when its top
        // is at 0 or more and its bottom within the height: at 400, one from 350 to 394 passes and
        // one from 370 to 414 does not.
        const b = (await dialog.getByTestId(id).boundingBox())!;
        return b.y >= 0 && b.y + b.height <= height;
      }, `${id} whole in a window ${height} high`).toBe(true);
    }
    const fields = dialog.getByTestId('enquiry-fields');
    const f = (await fields.boundingBox())!;
    // The fields must end at or above the top of Send; otherwise they would run behind the
    // buttons.
    expect(f.y + f.height).toBeLessThanOrEqual((await dialog.getByTestId('enquiry-send').boundingBox())!.y);
  }
  const fields = dialog.getByTestId('enquiry-fields');
  // The window is still 400 high from the last pass of the loop. At 690 the fields might fit
  // without scrolling, so this check has to come before the size is put back.
  expect(await fields.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  await expectAccessible(page, 'the enquiry dialog in a short window');
  await page.setViewportSize({ width: 360, height: 690 });

  // Sent empty, the demo server refuses the name, the mobile and the e-mail.
  await dialog.getByTestId('enquiry-send').click();
  const toast = page.getByTestId('toast');
  await expect(toast).toBeVisible();
  // innerText gives drawn line breaks as newlines, so three messages make three entries, in this
  // order. A fourth, such as a complaint about the empty message field, would fail the comparison.
  expect((await toast.innerText()).split('\n')).toEqual([
    'The name field is required.',
    'The mobile must be 10 digits.',
    'The email must be a valid email address.',
  ]);
  watch.expectNone();
});
